/*
 * Fills the space its parent gives with one plain coloured view.
 */
import { View } from 'react-native';

export function Dashboard() {
  return <View testID="dashboard" style={{ flex: 1, backgroundColor: '#27445D' }} />;
}
