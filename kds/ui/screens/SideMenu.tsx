/*
 * Draws the settings menu that slides in from the right and turns each entry into a device action,
 * a store call, an event or a callback to the header. The header owns the visibility, so the menu
 * cannot hide itself and calls onClose instead. The component stays mounted while hidden, because
 * only the layer inside it returns nothing; its own state therefore outlives a closing and is
 * reset by an effect. Group list, sync, theme, grid size and card style act without calling
 * onClose, while a sort choice closes the menu.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, Switch, Text, View } from 'react-native';
import { SortingType } from '../../stores/kdsConstants.js';
import { changeCardStyle, gridPresets, openGroup, screenItemSize, syncConfig } from '../../device/headerActions.js';
import { EventBus, KdsEvents } from '../../stores/eventBus.js';
import { Alert } from '../alert.js';
import { Icon } from '../components/Icon.js';
import { NoFocusPressable } from '../components/NoFocusPressable.js';
import type { IconName } from '../components/iconGlyphs.js';
import { useApp } from '../storeContext.js';
import { themedStyles } from '../theme/styleSheet.js';
import { ScreenLayer } from './ScreenLayer.js';

/**
 * Serves as both the panel's width and the distance it slides, so the panel starts exactly outside
 * the edge whatever the value.
 */
export const MENU_WIDTH = 250;
const FADE_MS = 200;

export interface SideMenuProps {
  /**
   * Owned by the caller. It also starts the opening animation each time it goes from false to
   * true.
   */
  visible: boolean;
  /**
   * Called from three places: a press on the dimmed area, the back key through ScreenLayer, and a
   * finished sort choice. ScreenLayer subscribes to the keys again whenever this function's
   * identity changes.
   */
  onClose(): void;
  /** "LOG OUT": the header shows its logout dialog. */
  onLogout(): void;
  /** "Debug": the header flips its debug panel and closes the menu. */
  onDebug(): void;
}

const styles = themedStyles((t) => ({
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { position: 'absolute', top: 0, right: 0, bottom: 0, width: MENU_WIDTH, backgroundColor: '#252323' },
  content: { padding: 12, gap: 6 },
  presets: { flexDirection: 'row', gap: 8, marginBottom: 6 },
  preset: { flex: 1, height: 40, borderRadius: 4, borderWidth: 1, borderColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  presetText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  entryText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  choices: { gap: 4, marginLeft: 10 },
  choice: { backgroundColor: t.$color4, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  choiceText: { color: t.$color9, fontSize: 14, fontWeight: 'bold' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  small: { color: '#fff', fontSize: 13 },
}));

const alert = (message: string) => Alert.alert('', message);

/**
 * One menu row. The label is both the visible text and the accessible name, and the tests find
 * rows by it, so rewording a label changes both.
 */
function Entry({ label, icon, onPress }: { label: string; icon: IconName; onPress(): void }) {
  return (
    <NoFocusPressable role="button" aria-label={label} onPress={onPress} style={styles.entry}>
      <Icon name={icon} size={22} color="#fff" />
      <Text style={styles.entryText}>{label}</Text>
    </NoFocusPressable>
  );
}

// The header's menu at the right edge: grid sizes, the group list, configuration sync, theme,
// sort, logout, debug panel, the card-style switch and the two stored-card counts.
export const SideMenu = observer(function SideMenu({ visible, onClose, onLogout, onDebug }: SideMenuProps) {
  const { root, platform } = useApp();
  const { appState, orderStore } = root;
  // Whether the two sort choices are unfolded beneath "SORT".
  const [filterVisible, setFilterVisible] = useState(false);
  // Held in a ref so that one animated value lasts for the component's life. The expression builds
  // a new Value on each render, but useRef keeps only the first.
  const fade = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Closing has no animation: the layer disappears at once, so there would be nothing to fade.
    if (!visible) return;
    // The value still stands at 1 from the last opening. Without this reset the second opening
    // would animate from 1 to 1 and the panel would simply appear.
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [visible, fade]);
  useEffect(() => {
    // Covers closings that bypass a sort choice, such as the back key or the dimmed area;
    // otherwise the menu would reopen with the choices still unfolded.
    if (!visible) setFilterVisible(false);
  }, [visible]);

  // Has two uses: without a type it unfolds the choices, with one it sorts and closes. The "SORT"
  // entry wraps it in an arrow so that no press event arrives as the type.
  const openFilter = (type?: number) => {
    // Compares with undefined rather than testing for a falsy value, so a sorting type of 0 would
    // still sort.
    if (type === undefined) return setFilterVisible(true);
    // Sorts the order store itself, so the new order shows in the store's Item list and not just
    // in this menu.
    orderStore.sortData(type);
    setFilterVisible(false);
    onClose();
  };

  // Maps the fade to an offset to the right: at 0 the panel is shifted 250 and out of view, at 0.5
  // it is shifted 125, and at 1 it rests at the edge. Opacity uses the same value, so both finish
  // together after FADE_MS.
  const slide = fade.interpolate({ inputRange: [0, 1], outputRange: [MENU_WIDTH, 0] });
  return (
    <ScreenLayer visible={visible} onRequestClose={onClose} testID="side-menu">
      <Pressable testID="side-menu-dim" aria-label="close menu" onPress={onClose} style={styles.dim} />
      <Animated.View style={[styles.panel, { opacity: fade, transform: [{ translateX: slide }] }]}>
        <ScrollView contentContainerStyle={styles.content}>
          {appState.cardViewStyle === 'row' ? (
            <View style={styles.presets} testID="grid-presets">
              {gridPresets(appState).map((p) => (
                <NoFocusPressable key={`${p.label}-${p.across}`} role="button" aria-label={p.label} onPress={() => screenItemSize(appState, p.perPage, p.across, p.down)} style={styles.preset}>
                  <Text style={styles.presetText}>{p.label}</Text>
                </NoFocusPressable>
              ))}
            </View>
          ) : null}
          <Entry label="OPEN GROUP LIST" icon="format-list-bulleted" onPress={() => openGroup(appState)} />
          <Entry label="SYNC CONFIG" icon="sync" onPress={() => void syncConfig(root, platform, alert)} />
          <Entry label="THEME" icon={appState.appTheme === 'light' ? 'brightness-6' : 'brightness-5'} onPress={() => EventBus.getInstance().fireEvent(KdsEvents.CHANGE_THEME)} />
          <Entry label="SORT" icon="sort-variant" onPress={() => openFilter()} />
          {filterVisible ? (
            <View style={styles.choices} testID="sort-choices">
              <NoFocusPressable role="button" aria-label="SERVICE TYPE" onPress={() => openFilter(SortingType.ServiceType)} style={styles.choice}>
                <Text style={styles.choiceText}>SERVICE TYPE</Text>
              </NoFocusPressable>
              <NoFocusPressable role="button" aria-label="EMPLOYEE" onPress={() => openFilter(SortingType.Employee)} style={styles.choice}>
                <Text style={styles.choiceText}>EMPLOYEE</Text>
              </NoFocusPressable>
            </View>
          ) : null}
          <Entry label="LOG OUT" icon="logout" onPress={onLogout} />
          <Entry label="Debug" icon="bug" onPress={onDebug} />
          <View style={styles.switchRow}>
            <Text style={styles.small}>{`Card Style ${appState.cardViewStyle.toUpperCase()}`}</Text>
            <Switch testID="card-style-switch" aria-label="Card Style" value={appState.cardViewStyle === 'row'} onValueChange={() => changeCardStyle(appState)} />
          </View>
          <Text style={styles.small} testID="count-local">{`Save item for local:${orderStore.Item.length}`}</Text>
          {/* The recall list: the served cards, which are stored. */}
          <Text style={styles.small} testID="count-recall">{`Save recal item for local:${orderStore.ServeOrder.length}`}</Text>
        </ScrollView>
      </Animated.View>
    </ScreenLayer>
  );
});
