import { screen } from '../../../kit/screen';
import { changeResponsible } from './task-change';

/** The responsible change page ("转派责任人"). */
export default screen(changeResponsible);
