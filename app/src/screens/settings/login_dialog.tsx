import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';

import { openOverlay, type OverlayHandle } from '../../kit/overlays';
import { navigation } from '../../nav/navigation';
import { AppText, AppTextInput } from '../../ui/app_text';
import { useSizes } from '../../ui/screen_size';
import { fonts, palette } from '../../ui/theme';
import type { SettingsController } from './settings_controller';

const LoginDialog = observer(function LoginDialog({
  settings,
  close,
}: {
  settings: SettingsController;
  close: () => void;
}) {
  const sizes = useSizes();
  const buttonText = { color: palette.white, fontSize: sizes.text(15), fontFamily: fonts.regular };
  const button = {
    backgroundColor: palette.blue,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginLeft: 8,
  };
  return (
    <View
      testID="login.dialog"
      style={{ backgroundColor: palette.white, borderRadius: 8, padding: 24, width: sizes.d(300) }}
    >
      <AppText style={{ fontSize: sizes.text(20), color: palette.blue, fontFamily: fonts.regular, marginBottom: 16 }}>
        Enter your password
      </AppText>
      <AppText style={{ color: palette.midGrey, fontSize: 12 }}>Password</AppText>
      <AppTextInput
        testID="login.password"
        accessibilityLabel="Password"
        value={settings.passwordField}
        onChangeText={(text) => settings.setPasswordField(text)}
        secureTextEntry
        maxLength={4}
        autoFocus
        keyboardType="default"
        style={{ fontSize: sizes.text(15), borderBottomWidth: 1, borderColor: palette.blue, paddingVertical: 6 }}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          testID="login.cancel"
          style={button}
          onPress={close}
        >
          <AppText style={buttonText}>Cancel</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="OK"
          testID="login.ok"
          style={button}
          onPress={async () => {
            await settings.confirmPassword();
            close();
          }}
        >
          <AppText style={buttonText}>OK</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/** The administrator login; tapping outside closes it without effect. */
export function showLoginDialog(settings: SettingsController): OverlayHandle {
  return openOverlay(navigation, {
    kind: 'dialog',
    render: (close) => <LoginDialog settings={settings} close={close} />,
  });
}
