import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { useAuthControllerOnce } from '../../app/controllers';
import { useTomelineTheme } from '../../theme/tomeline_themes';
import { tomelineRootScaffoldMessengerKey } from '../app_root_scaffold';
import { failureText } from '../failure_text';

/** The signed-in home. For now it only says who is here and offers sign-out. */
export function LibraryScreen() {
  const auth = useAuthControllerOnce();
  const theme = useTomelineTheme();
  const signOut = () =>
    auth.signOut().catch((error: unknown) => {
      tomelineRootScaffoldMessengerKey.showSnackBar({ message: failureText(error) });
    });
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.Content title="내 서재" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge">로그인되었습니다.</Text>
        <Button mode="contained-tonal" icon="logout" onPress={() => void signOut()}>
          로그아웃
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
