import { screen } from '../../../kit/screen';
import { LIVE_PRESCRIPTION, prescriptionView } from '../game/prescription-detail';

/**
 * The club area's copy of the prescription detail: no coach block, no share
 * or favourite (it reads no user), sample text until the prescription comes,
 * and a reply area under the text whose buttons do nothing.
 */
export default screen(
  prescriptionView({
    ...LIVE_PRESCRIPTION,
    share: false,
    coach: false,
    favourite: false,
    sample: { title: '运动处方标题', date: '2019年1月1日', body: '运动处方内容' },
    replyArea: true,
  }),
);
