import gwxq from '../bumf/gwxq';

/** The older incoming detail: the current one, which opens the current step pages. */
export default gwxq;
