// Pull-to-refresh for lists: the platform's own control on the phone.
export { RefreshControl } from 'react-native';
