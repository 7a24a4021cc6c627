// Views and texts for parts drawn many times over (a list's rows): React Native's own on the
// phone (see LightViews.web.tsx). They take a created style, a test id and their children.
export { Text as LightSpan, Text as LightText, View as LightView } from 'react-native';

/** A list's cell around each row: the list's own on the phone. */
export const ListCell = undefined;
