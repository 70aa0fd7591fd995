// For tests that stand in for the navigator around one hook or screen.
export { NavigationContext } from '@react-navigation/native';
