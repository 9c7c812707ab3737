import { StyleSheet } from 'react-native';

import { TYPE } from '../theme';

/** The running text of the Profile cards. */
export const profileStyles = StyleSheet.create({
  body: { fontSize: TYPE.body, lineHeight: 21 },
});
