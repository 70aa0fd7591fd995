/*
 * Draws a single invitee from a table of field descriptions, keeping no state of its own. Values
 * come in through the entry, and each edit goes out through onChange with the entry key it belongs
 * to, so what is displayed is what the parent decided to keep. The same table is filtered by the
 * editor to choose which fields appear.
 */
import { Picker } from '@react-native-picker/picker';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { countryCodeOf } from '../../core/lookups';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Touchable } from '../../core/widgets';
import { fieldStyles } from '../../core/widgets/form';
import type { VisitorConfig, VisitorEntry, VisitorFieldName } from '../services';
import { fieldSwitch, type FieldKind, type MissingMarks } from './inviteeRules';

const MISSING_COLOR = '#ff0000';
const PLACEHOLDER_COLOR = '#9a9a9a';

/**
 * The entry keys that have a text input. The country code is left out because it is changed
 * through the picker.
 */
export type TextKey = 'name' | 'phoneNumber' | 'email' | 'company';
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Three names tie a field together: kind selects its missing mark, entry its switch in the
 * configuration, and key the value that is read and written.
 */
export interface FieldView {
  kind: FieldKind;
  entry: VisitorFieldName;
  key: TextKey;
  icon: IconName;
  label: string;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Counts characters as typed, before the editor strips non-digits: "98 765-432" already fills
   * all ten places but leaves eight digits.
   */
  maxLength?: number;
}

/**
 * The order here is the order on screen. The kind, entry and key of each item must agree with
 * FIELD_KINDS, since the missing marks are computed from that list and looked up here by kind.
 */
export const FIELDS: readonly FieldView[] = [
  { kind: 'name', entry: 'visitorName', key: 'name', icon: 'person-outline', label: 'Name', testID: 'invitee-name' },
  {
    kind: 'mobile',
    entry: 'visitorPhone',
    key: 'phoneNumber',
    icon: 'call-outline',
    label: 'Mobile',
    testID: 'invitee-phone',
    keyboardType: 'phone-pad',
    maxLength: 10,
  },
  { kind: 'email', entry: 'visitorEmail', key: 'email', icon: 'mail-outline', label: 'Email', testID: 'invitee-email', keyboardType: 'email-address' },
  { kind: 'company', entry: 'visitorCompany', key: 'company', icon: 'business-outline', label: 'Company name', testID: 'invitee-company' },
];

/**
 * The row depends entirely on its parent: an edit that the parent does not store is not kept in
 * the input.
 */
export interface InviteeRowProps {
  /** The invitee's number in the list, from 1. */
  n: number;
  /**
   * Without a countryCode the picker is given "" as its selection, which lasts until the editor
   * fills in the first code.
   */
  entry: VisitorEntry;
  /** The fields the visitor configuration enables, in order. */
  fields: readonly FieldView[];
  /**
   * Used here only to decide the placeholder colour; which inputs are drawn is already settled by
   * fields.
   */
  visitorConfig: VisitorConfig | null;
  /**
   * One set of marks serves the whole list, so a mark raised by the last row reaches the same
   * field in the others too.
   */
  missing: MissingMarks;
  /**
   * Full texts such as "India  +91", from which the dialling code is taken. While the list is
   * empty, the mobile is drawn without a picker.
   */
  countryCodes: readonly string[];
  /**
   * Also called with "countryCode" by the picker, so the key is not limited to the text inputs.
   */
  onChange: (key: keyof VisitorEntry, text: string) => void;
  /** Absent while the row is the only one: a single invitee cannot be deleted. */
  onRemove?: () => void;
}

/** One invitee: an icon and a field per enabled entry, the dialling code beside the mobile. */
export function InviteeRow({ n, entry, fields, visitorConfig, missing, countryCodes, onChange, onRemove }: InviteeRowProps) {
  return (
    <View testID="invitee-row" style={styles.row}>
      {fields.map((f) => {
        // Red needs both a required field and a raised mark. It colours only the placeholder, so
        // it shows in rows where the field is empty: with the name marked, a row holding "Anita"
        // shows her name as usual, while an empty one turns red.
        const red = fieldSwitch(visitorConfig, f.entry)?.required === true && missing[f.kind];
        return (
          <View key={f.kind} style={styles.field}>
            <Ionicons name={f.icon} size={20} color={DefaultAppTheme.secondary} style={styles.icon} />
            {f.kind === 'mobile' && countryCodes.length > 0 ? (
              <View style={[fieldStyles.box, styles.codeBox]}>
                <Picker
                  testID="invitee-country-code"
                  accessibilityLabel="select country code"
                  selectedValue={entry.countryCode ?? ''}
                  onValueChange={(value) => onChange('countryCode', String(value))}
                  style={styles.picker}
                  dropdownIconColor={DefaultAppTheme.secondary}
                >
                  {countryCodes.map((text, i) => {
                    // A text that yields no code still becomes an item, with an empty label and
                    // value, so the items keep the positions of the list.
                    const code = countryCodeOf(text) ?? '';
                    // Two countries may share a code, so the position keys the item.
                    return <Picker.Item key={i} label={code} value={code} />;
                  })}
                </Picker>
              </View>
            ) : null}
            <TextInput
              testID={f.testID}
              accessibilityLabel={`tap on Invitee-${n}${f.label}`}
              placeholder={`Invitee-${n} ${f.label}`}
              placeholderTextColor={red ? MISSING_COLOR : PLACEHOLDER_COLOR}
              value={entry[f.key] ?? ''}
              onChangeText={(text) => onChange(f.key, text)}
              keyboardType={f.keyboardType}
              maxLength={f.maxLength}
              autoCapitalize={f.kind === 'email' ? 'none' : 'sentences'}
              underlineColorAndroid="transparent"
              style={[fieldStyles.input, styles.input]}
            />
          </View>
        );
      })}
      {onRemove ? (
        <Touchable testID="invitee-delete" accessibilityRole="button" accessibilityLabel={`delete Invitee-${n}`} style={styles.delete} onPress={onRemove}>
          <Ionicons name="trash-outline" size={20} color={DefaultAppTheme.redColor} />
        </Touchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: DefaultAppTheme.whiteColor,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DefaultAppTheme.grayColor,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginVertical: 6,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DefaultAppTheme.grayColor,
  },
  icon: { width: 28 },
  codeBox: { width: Platform.OS === 'web' ? 84 : 110, minHeight: 36, marginRight: 4, overflow: 'hidden' },
  picker: {
    flex: 1,
    height: 34,
    color: DefaultAppTheme.secondaryTextColor,
    fontSize: AppUtil.fontScale(14),
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: Platform.OS === 'web' ? 8 : 0,
  },
  // The row's own underline is the field's edge: the kit's input without a box of its own.
  input: { minHeight: 44, paddingHorizontal: 8, fontFamily: DefaultAppTheme.primaryFontFamily, fontSize: AppUtil.fontScale(14) },
  delete: { alignSelf: 'flex-end', padding: 8 },
});
