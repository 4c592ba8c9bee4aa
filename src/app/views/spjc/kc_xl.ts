import { screen } from '../../../kit/screen';
import demoVideo from './kc_xl-demo.webm';
import { orientationOf, playerLook } from './player-look';

/**
 * A still mock-up of the training player, which no screen opens: a demo
 * video of the package on a loop, a clock that stays at "0:00", buttons that
 * do nothing, and the control bar only while the device is upright.
 */
export default screen((page) => {
  const { rt, doc } = page;
  let orientation = orientationOf(0);
  const idle = () => undefined;

  const render = () =>
    page.render(
      playerLook({
        clock: '0:00',
        orientation,
        previous: true,
        next: true,
        playing: true,
        cover: false,
        countdown: false,
        barOnlyInPortrait: true,
        onClose: idle,
        onPrevious: idle,
        onNext: idle,
        onPause: idle,
      }),
    );

  rt.device.onOrientation((angle) => {
    orientation = orientationOf(angle);
    render();
  });
  render();
  const player = rt.media.createInlinePlayer(doc.querySelector<HTMLElement>('.sx-video')!, { kind: 'video', loop: true });
  player.setSource(new URL(demoVideo, doc.baseURI).href);
});
