import { memo, useCallback, useId, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { pickerValueProps } from '@/platform/pickerValue';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDialCode, type Country } from '@/client';
import { IconButton, Input, Ionicons, radius, sectionHeading, spacing, typography, withOpacity } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { FieldError } from './FieldError';

/** Every row has this height, so the list can place rows without measuring them. */
export const COUNTRY_ROW_HEIGHT = 56;

/** Drawing settings of the country list: about 250 rows that must open and scroll at once. */
export const COUNTRY_LIST_SETTINGS = {
  initialNumToRender: 18,
  maxToRenderPerBatch: 24,
  windowSize: 8,
  removeClippedSubviews: true,
} as const;

export const COUNTRY_SEARCH_PLACEHOLDER = 'Search by country, ISO code, or dial code...';

/** Countries whose name, dial code or ISO code contains the query; directory order is kept. */
export function filterCountries(countries: readonly Country[], query: string): readonly Country[] {
  // Outer spaces and letter case don't count: " PK " is searched as "pk".
  const needle = query.trim().toLowerCase();
  // A blank query returns the very same array, not a copy, so the list sees unchanged data.
  if (!needle) return countries;
  // The dial code is tried both as stored and as displayed, so either spelling finds the country.
  // Each test is a substring match: "in" finds India by its start and China by its middle.
  return countries.filter(
    (country) =>
      country.name.toLowerCase().includes(needle) ||
      country.code.toLowerCase().includes(needle) ||
      formatDialCode(country.code).toLowerCase().includes(needle) ||
      country.isoCode.toLowerCase().includes(needle),
  );
}

/**
 * The space belongs to the flag, so a country without one doesn't start with a stray blank.
 */
const flagPrefix = (flag: string) => (flag ? `${flag} ` : '');

/** "🇵🇰 Pakistan (+92)": what the closed field shows for a chosen country. */
export function countryFieldText(country: Country): string {
  return `${flagPrefix(country.flag)}${country.name} (${formatDialCode(country.code)})`;
}

/**
 * The two leading spaces part this text from the name, as both are drawn in one line. Pakistan
 * gives "  +92 · PK"; without an ISO code the dot is dropped too.
 */
function rowDetail(country: Country): string {
  return `  ${formatDialCode(country.code)}${country.isoCode ? ` · ${country.isoCode}` : ''}`;
}

/**
 * Row 10 starts at 56 * 10 = 560 points. This holds only while rows follow each other directly: a
 * header, a separator or a gap between rows would shift the real positions away from these
 * offsets.
 */
const getItemLayout = (_data: ArrayLike<Country> | null | undefined, index: number) => ({
  length: COUNTRY_ROW_HEIGHT,
  offset: COUNTRY_ROW_HEIGHT * index,
  index,
});

/**
 * Relies on ISO codes being unique within the list, since React needs distinct keys among
 * siblings.
 */
const keyExtractor = (country: Country) => country.isoCode;

type CountryRowProps = {
  country: Country;
  selected: boolean;
  /**
   * Must keep its identity between renders, or the memo below saves nothing.
   */
  onPress: (country: Country) => void;
};

// Redrawn only when its country, its selection or the handler changes.
const CountryRow = memo(function CountryRow({ country, selected, onPress }: CountryRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const title = `${flagPrefix(country.flag)}${country.name}`;
  const detail = rowDetail(country);
  return (
    <Pressable
      onPress={() => onPress(country)}
      // One of a set with one choice: a radio, which every platform reads as checked or not. The
      // web ignores accessibilityState, so the state goes as the attribute React Native reads too.
      accessibilityRole="radio"
      accessibilityLabel={`${title}${detail}`}
      aria-checked={selected}
      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.rowPressed]}
    >
      <Text style={styles.rowText} numberOfLines={1}>
        {title}
        <Text style={styles.rowDetail}>{detail}</Text>
      </Text>
      {selected ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
    </Pressable>
  );
});

export type CountrySelectorProps = {
  countries: readonly Country[];
  /** Two-letter code of the chosen country. */
  value: string;
  /**
   * Receives the ISO code, which the parent has to pass back as the value for the field to show
   * it.
   */
  onChange: (isoCode: string) => void;
  /**
   * Called right after the change handler, for a parent that needs the whole record and not just
   * its code.
   */
  onCountrySelect?: (country: Country) => void;
  error?: string;
};

/** Field that opens a searchable bottom sheet of countries. */
export function CountrySelector({ countries, value, onChange, onCountrySelect, error }: CountrySelectorProps) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');

  const selected = useMemo(
    () => (value ? countries.find((country) => country.isoCode === value) : undefined),
    [countries, value],
  );
  const filtered = useMemo(() => filterCountries(countries, query), [countries, query]);

  const fieldText = selected ? countryFieldText(selected) : undefined;
  const errorId = `country-error-${useId()}`;
  const sheetId = `country-sheet-${useId()}`;

  const openSheet = () => {
    setQuery('');
    setOpen(true);
  };
  const close = useCallback(() => {
    setOpen(false);
    setQuery('');
  }, []);
  const choose = useCallback(
    (country: Country) => {
      onChange(country.isoCode);
      onCountrySelect?.(country);
      close();
    },
    [onChange, onCountrySelect, close],
  );

  const renderItem: ListRenderItem<Country> = useCallback(
    ({ item }) => <CountryRow country={item} selected={item.isoCode === value} onPress={choose} />,
    [value, choose],
  );

  return (
    <View>
      <Text style={[styles.label, error ? { color: colors.danger } : null]}>Country</Text>
      <Pressable
        onPress={openSheet}
        // A picker: the label names the field and the chosen country is its value, which phones
        // read from the accessibility value and the web from the text it shows.
        accessibilityRole="combobox"
        accessibilityLabel="Select Country"
        aria-expanded={open}
        aria-controls={open ? sheetId : undefined}
        {...pickerValueProps(fieldText)}
        // A button has no invalid state: phones read the error as its hint, the web as its
        // description.
        accessibilityHint={error || undefined}
        aria-describedby={error ? errorId : undefined}
        style={[styles.field, error ? { borderColor: colors.danger } : null]}
      >
        <Text style={[styles.fieldText, !selected && styles.placeholder]}>
          {fieldText ?? 'Select Country'}
        </Text>
        <Ionicons name="chevron-down" size={20} color={colors.placeholder} />
      </Pressable>
      <FieldError message={error} nativeID={errorId} />

      <Modal visible={open} animationType="slide" transparent onRequestClose={close}>
        <View style={styles.backdrop} nativeID={sheetId}>
          {/* The dimmed area above the sheet closes it, as the close button does. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close country list"
          />
          <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing.base }]}>
            <View style={styles.handle} />
            <View style={styles.sheetHeader}>
              <Text style={styles.sheetTitle} {...sectionHeading}>
                Select Country
              </Text>
              <IconButton icon="close" label="Close" onPress={close} />
            </View>
            <Input
              placeholder={COUNTRY_SEARCH_PLACEHOLDER}
              accessibilityLabel={COUNTRY_SEARCH_PLACEHOLDER}
              value={query}
              onChangeText={setQuery}
              autoCorrect={false}
              autoCapitalize="none"
              containerStyle={styles.search}
            />
            <FlatList
              data={filtered}
              keyExtractor={keyExtractor}
              renderItem={renderItem}
              getItemLayout={getItemLayout}
              {...COUNTRY_LIST_SETTINGS}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={<Text style={styles.empty}>No Countries Found</Text>}
              style={styles.list}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  label: { ...typography.caption, fontWeight: '500', color: colors.muted, marginBottom: spacing.xs + 2 },
  field: {
    minHeight: 56,
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.base,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
  },
  fieldText: { ...typography.body, color: colors.text, flex: 1, minWidth: 0 },
  placeholder: { color: colors.muted },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingHorizontal: spacing.base,
    paddingTop: spacing.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: radius.full,
    backgroundColor: colors.border,
    marginBottom: spacing.sm,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { ...typography.cardTitle, color: colors.text },
  search: { marginVertical: spacing.md },
  list: { flexGrow: 0 },
  row: {
    height: COUNTRY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.input,
  },
  rowSelected: { backgroundColor: colors.primaryLight },
  rowPressed: { backgroundColor: withOpacity(colors.primary, 0.08) },
  rowText: { ...typography.body, color: colors.text, flex: 1 },
  rowDetail: { color: colors.muted },
  empty: { ...typography.body, color: colors.muted, textAlign: 'center', paddingVertical: spacing.xl },
}));
