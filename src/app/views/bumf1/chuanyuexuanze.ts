import { screen } from '../../../kit/screen';
import { circulationPage } from '../bumf/chuanyuexuanze';

/** The older circulation page: no heading over the opinion, whose placeholder reads "请填写意见". */
export default screen((page) => circulationPage(page, { heading: false, placeholder: '请填写意见' }));
