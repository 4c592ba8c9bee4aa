import yiyue from '../bumf/yiyue';

/** The older read page: the current one. */
export default yiyue;
