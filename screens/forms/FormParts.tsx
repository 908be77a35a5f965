import Entypo from '@expo/vector-icons/Entypo';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { SENDING } from '@/app/accessibility';
import { PersianText, PersianTextInput } from '@/app/components/PersianText';
import { palette } from '@/app/palette';
import { systemFontScale } from '@/app/platform/fontScale';
import { StatusBanner } from '@/app/components/StatusBanner';
import { layout, stepScale, windowStyles } from '@/app/presentation';
import type { AlertState } from '@/app/state/alert';

/** The frame both forms share: the banner on top, the fields in a scroll view, the spinner over them while locked. */
export function FormFrame({
  alert,
  loading,
  children,
}: {
  alert: AlertState;
  loading: boolean;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.frame} testID="form">
      <StatusBanner alert={alert} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.block}>
        {children}
        {loading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator
              size="large"
              color={palette.accent}
              accessibilityLabel={SENDING}
              testID="form-spinner"
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

interface FieldProps {
  label: string;
  value: string | undefined;
  placeholder: string;
  editable: boolean;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  keyboardType?: KeyboardTypeOptions;
  /** A field of two visible lines, its text starting at the top. */
  multiline?: boolean;
  testID?: string;
}

/** A label and, beneath it, its field. */
export function FormField({ label, multiline = false, ...input }: FieldProps) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <PersianText style={styles.label}>{label}</PersianText>
      <PersianTextInput
        {...input}
        // Named by its label, without the colon that ends it on the screen.
        accessibilityLabel={label.replace(/:$/, '')}
        multiline={multiline}
        numberOfLines={multiline ? 2 : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        placeholderTextColor={palette.placeholder}
        style={[styles.field, multiline ? styles.twoLines : styles.oneLine]}
      />
    </View>
  );
}

/** The name and e-mail fields both forms begin with. */
export function ContactFields({
  name,
  email,
  editable,
  onEdit,
  onFocus,
}: {
  name?: string;
  email?: string;
  editable: boolean;
  onEdit: (field: 'name' | 'email') => (text: string) => void;
  onFocus: () => void;
}) {
  return (
    <>
      <FormField
        label="نام:"
        value={name}
        placeholder="اسم خودتون رو وارد کنید"
        keyboardType="name-phone-pad"
        editable={editable}
        onChangeText={onEdit('name')}
        onFocus={onFocus}
        testID="field-name"
      />
      <FormField
        label="آدرس ایمیل:"
        value={email}
        placeholder="آدرس ایمیل رو وارد کنید"
        keyboardType="email-address"
        editable={editable}
        onChangeText={onEdit('email')}
        onFocus={onFocus}
        testID="field-email"
      />
    </>
  );
}

/** The send button: its colour says whether the form is open; disabled while it is locked. */
export function SendButton({
  color,
  disabled,
  busy,
  onPress,
}: {
  color: string;
  disabled: boolean;
  /** The form is being sent. */
  busy: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="ارسال"
      accessibilityState={{ disabled, busy }}
      testID="send-button"
      style={({ pressed }) => [styles.send, { backgroundColor: pressed ? palette.sendPressed : color }]}>
      {({ pressed }) => (
        <View style={[styles.sendContent, pressed && styles.pressed]}>
          <Entypo name="reply" size={stepScale(20)} color={palette.white} />
          <PersianText style={styles.sendLabel}>ارسال</PersianText>
        </View>
      )}
    </Pressable>
  );
}

const FIELD_PADDING = 8;

const useStyles = windowStyles(({ W, H }) => {
  const FIELD_FONT = stepScale(14);
  const LINE_HEIGHT = Math.round(FIELD_FONT * 1.9);
  return StyleSheet.create({
    frame: { height: layout.contentHeight, backgroundColor: palette.formBackground },
    block: { margin: 10, paddingBottom: 0.05 * H },
    spinner: {
      position: 'absolute',
      top: 0.2 * H,
      start: 0,
      end: 0,
      height: 80,
      alignItems: 'center',
      justifyContent: 'center',
    },
    section: { marginBottom: 0.04 * H },
    label: { fontWeight: 'bold', fontSize: stepScale(15), textAlign: 'right', color: palette.text },
    field: {
      marginTop: 0.01 * H,
      backgroundColor: palette.white,
      borderRadius: 10,
      color: palette.text,
      fontSize: FIELD_FONT,
      textAlign: 'right',
      paddingHorizontal: 12,
    },
    oneLine: { height: 0.08 * H },
    twoLines: {
      // Its lines grow with the system's text size, and the box keeps room for two of them.
      height: 2 * LINE_HEIGHT * systemFontScale() + 2 * FIELD_PADDING,
      lineHeight: LINE_HEIGHT,
      paddingVertical: FIELD_PADDING,
    },
    send: {
      alignSelf: 'center',
      width: 0.95 * W,
      borderRadius: 10,
      paddingVertical: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sendContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.8 },
    sendLabel: { color: palette.white, textAlign: 'center', fontSize: stepScale(15), marginStart: 8 },
  });
});
