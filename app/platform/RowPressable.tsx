// A list row's pressable: the platform's own Pressable on the phone (see RowPressable.web.tsx).
export { Pressable as RowPressable } from 'react-native';
