import { screen } from '../../../kit/screen';
import type { InlinePlayer } from '../../../runtime/types';
import { createConfig } from '../../js/config';
import { readParams, recordsAs } from '../../js/reply';
import type { ActionRecord } from './course';
import { orientationOf, playerLook } from './player-look';
import { createTraining } from './training';

/**
 * The guided training: a short countdown, then each action's video with its
 * voice cue, one after the other. The arrows step between actions, the pause
 * button holds the video (the voice cue plays on), and closing leaves it all.
 */
export default screen((page) => {
  const { rt, doc } = page;
  const { api } = createConfig(page);
  const params = readParams(page);
  const players: { video?: InlinePlayer; voice?: InlinePlayer } = {};
  let orientation = orientationOf(0);

  const training = createTraining({
    api,
    actions: recordsAs<ActionRecord>(params.list('data')),
    num: params.number('num', 0),
    timers: { interval: (fn, ms) => page.interval(fn, ms), timeout: (fn, ms) => page.timeout(fn, ms), clear: (id) => page.clearTimer(id) },
    media: {
      play({ voice, video }) {
        players.voice?.setSource(voice);
        players.video?.setSource(video);
      },
      pauseVideo: () => players.video?.pause(),
      resumeVideo: () => players.video?.play(),
    },
    changed: () => render(),
  });

  function render(): void {
    page.render(
      playerLook({
        ...training.view,
        orientation,
        onClose: () => page.back(),
        onPrevious: () => training.previous(),
        onNext: () => training.next(),
        onPause: () => training.togglePause(),
      }),
    );
  }

  rt.device.onOrientation((angle) => {
    orientation = orientationOf(angle);
    render();
  });

  render();
  // The players live in the containers of the first drawing; later drawings leave them be.
  players.video = rt.media.createInlinePlayer(doc.querySelector<HTMLElement>('.sx-video')!, {
    kind: 'video',
    fullscreenOrientation: 'landscape-primary',
    onTimeUpdate: (seconds) => training.timeUpdate(seconds),
    onEnded: () => training.videoEnded(),
  });
  players.voice = rt.media.createInlinePlayer(doc.querySelector<HTMLElement>('.sx-voice')!, { kind: 'audio' });
});
