// Phones draw stacks with the library's animated, swipeable view.
export { StackView } from '@react-navigation/stack';
