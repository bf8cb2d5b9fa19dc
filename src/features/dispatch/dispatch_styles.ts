import { StyleSheet } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { cardShadow } from '../../ui/looks';

/** The white card shared by the dispatch screen's sections. */
export const dispatchStyles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, ...cardShadow() },
  pressed: { opacity: 0.85 },
});
