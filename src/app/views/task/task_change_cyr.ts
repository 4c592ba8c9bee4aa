import { screen } from '../../../kit/screen';
import { changeParticipants } from './task-change';

/** The participant change page ("更改参与人"). */
export default screen(changeParticipants);
