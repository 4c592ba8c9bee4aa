import chehuiinfo from '../bumf/chehuiinfo';

/** The older withdrawal chooser: the current one. */
export default chehuiinfo;
