import { screen } from '../../../../kit/screen';
import { EARLIER_CONTAINER } from '../earlier';
import { planContainer } from '../plan-shell';

/** "运动计划": the container of the module's shell and the mine page, with one bar for both. */
export default screen(planContainer(EARLIER_CONTAINER));
