/** react-native-web draws neither the pull gesture nor its spinner: lists need a visible control. */
export const CAN_PULL_TO_REFRESH: boolean = false;
