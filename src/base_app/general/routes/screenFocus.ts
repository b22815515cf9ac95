/** Whether the calling screen is the top one of the stack (devices: the native stack's own focus). */
export { useIsFocused as useScreenFocused } from '@react-navigation/native';
