/** A phone pulls a list down to reload it. */
export const CAN_PULL_TO_REFRESH: boolean = true;
