/*
 * Shows one person in a bottom sheet and offers what can be done with the details. The caller
 * passes the person and the callbacks, and the overlay adds the function that closes the sheet.
 * Rows with nothing to show are left out, and the edit button appears only when a callback for it
 * was given. The sheet changes no data itself: each press calls back and closes.
 */
import { Image, Pressable, View } from 'react-native';

import { openOverlay } from '../../kit/overlays';
import type { PeopleModel } from '../../models/people_model';
import { navigation } from '../../nav/app_navigation';
import { IconButton } from '../../ui/controls/icon_button';
import { SheetPanel } from '../../ui/overlays/sheet_panel';
import { AppText } from '../../ui/theme/app_text';
import { type IconName, icons } from '../../ui/theme/icons';
import { useSafeAreaInsets } from '../../ui/theme/safe_area';
import { useSizes } from '../../ui/theme/screen_size';
import { space } from '../../ui/theme/spacing';
import { useText } from '../../ui/theme/text_presets';
import { palette } from '../../ui/theme/theme';
import { addressLine } from './person_contact';

interface PersonSheetOptions {
  readonly person: PeopleModel;
  /**
   * Fixed when the sheet opens: the sheet is no observer, so a later change of the setting does
   * not reach one already open.
   */
  readonly fontScale: number;
  /** Given only where the sheet offers editing: in administrator mode. */
  readonly onEdit: (() => void) | undefined;
  /**
   * Called from the phone row alone, which is not drawn for an empty phone, so the caller need not
   * check for one; onMail and the e-mail row work the same way.
   */
  readonly onDial: () => void;
  readonly onMail: () => void;
}

interface SheetRowProps {
  readonly icon: IconName;
  readonly text: string;
  readonly fontScale: number;
  /**
   * True for the phone and the e-mail, which can be pressed; the address does nothing when tapped
   * and goes without the line.
   */
  readonly underlined: boolean;
}

function SheetRowContent({ icon, text, fontScale, underlined }: SheetRowProps) {
  const sizes = useSizes();
  const bodyText = useText('body', fontScale);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: sizes.d(space.s) }}>
      <Image source={icons[icon]} style={{ width: sizes.d(18), height: sizes.d(18), tintColor: palette.blue }} />
      <AppText
        style={{
          flex: 1,
          // A long e-mail address wraps within the sheet rather than widening it.
          minWidth: 0,
          marginLeft: sizes.d(space.m),
          ...bodyText,
          textDecorationLine: underlined ? 'underline' : 'none',
        }}
      >
        {text}
      </AppText>
    </View>
  );
}

function PersonSheet({ person, fontScale, onEdit, onDial, onMail, close }: PersonSheetOptions & { close: () => void }) {
  const sizes = useSizes();
  // The bottom inset is added to the padding as it is, outside sizes.d, because it is a measure of
  // the device and not a design size.
  const insets = useSafeAreaInsets();
  // Empty only when address, suburb and state all are, and then the row is dropped. With no
  // address, a suburb "Carlton" and a state "VIC" it reads "Carlton, VIC".
  const address = addressLine(person);
  const nameText = useText('bodyStrong', fontScale);
  return (
    <SheetPanel
      testID="contacts.sheet"
      style={{
        paddingHorizontal: sizes.d(space.xl),
        paddingTop: sizes.d(space.l),
        paddingBottom: sizes.d(space.xxl) + insets.bottom,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: sizes.d(40) }}>
        {/* A long name wraps, and the edit button stays on screen beside it. */}
        <AppText style={{ ...nameText, flex: 1, minWidth: 0 }}>{person.name}</AppText>
        {onEdit !== undefined && (
          <IconButton
            icon="edit"
            label="Edit person"
            testID="contacts.sheet.edit"
            size={24}
            onPress={() => {
              // Closing comes first because onEdit opens the editor's route on the same navigation
              // that holds this overlay; the other order would close the sheet with the editor
              // already opening.
              close();
              onEdit();
            }}
          />
        )}
      </View>
      {person.phone !== '' && (
        <Pressable
          testID="contacts.sheet.phone"
          accessibilityRole="link"
          accessibilityLabel={`Call ${person.phone}`}
          onPress={() => {
            onDial();
            close();
          }}
        >
          <SheetRowContent icon="phone" text={person.phone} fontScale={fontScale} underlined />
        </Pressable>
      )}
      {person.email !== '' && (
        <Pressable
          testID="contacts.sheet.email"
          accessibilityRole="link"
          accessibilityLabel={`Write to ${person.email}`}
          onPress={() => {
            onMail();
            close();
          }}
        >
          <SheetRowContent icon="email" text={person.email} fontScale={fontScale} underlined />
        </Pressable>
      )}
      {address !== '' && (
        // A group may carry a name; the line itself is plain text.
        <View testID="contacts.sheet.address" role="group" aria-label="Address">
          <SheetRowContent icon="location" text={address} fontScale={fontScale} underlined={false} />
        </View>
      )}
    </SheetPanel>
  );
}

/** A person's sheet: name, and the phone, e-mail and address rows that have something to show. */
export function showPersonSheet(options: PersonSheetOptions): void {
  openOverlay(navigation, {
    kind: 'sheet',
    label: options.person.name === '' ? 'Person without a name' : options.person.name,
    // The overlay supplies close, and the edit, phone and e-mail presses call it.
    render: (close) => <PersonSheet {...options} close={close} />,
  });
}
