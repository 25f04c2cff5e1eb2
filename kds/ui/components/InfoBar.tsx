/*
 * Draws a one-line strip with the device's state on the left and, when cards are paged, the page
 * arrows on the right. The values come from the app state, the order store and the platform
 * config, and infoLine joins them into one string. The component is an observer, so a change of
 * the store values it reads redraws it. It holds no page state: the arrows call back to the
 * parent, which passes the current page in again.
 */
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import { useApp } from '../storeContext.js';
import { themedStyles } from '../theme/styleSheet.js';
import { Icon } from './Icon.js';
import { NoFocusPressable } from './NoFocusPressable.js';

/**
 * The parent owns the page number: prev and next ask for a move, and currentPage, counted from 1,
 * is printed as given.
 */
export interface InfoBarProps {
  prev(): void;
  next(): void;
  currentPage: number;
}

const styles = themedStyles((t) => ({
  text: { color: t.$color10, fontSize: 12 },
  pager: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  arrow: { width: 30, height: 30, borderRadius: 15, backgroundColor: t.$color8, alignItems: 'center', justifyContent: 'center' },
  page: { color: t.$color10, fontSize: 14 },
}));

/**
 * Blank for undefined and null alone; 0 and false keep their text, which a plain truthiness test
 * would lose.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The status line, with its fixed separators (two blanks before "/ ID:" and "/ ENV:"). */
export function infoLine(f: { deviceIp?: unknown; serverStatus: unknown; appVersion: unknown; deviceId?: unknown; env: unknown; userEmail?: unknown }): string {
  // A missing value leaves its label and separators in place, so an absent deviceIp gives "IP:  /
  // ". The double blanks show on screen because the bar draws this text with whiteSpace 'pre'.
  return `IP: ${text(f.deviceIp)} / ${text(f.serverStatus)} / v${text(f.appVersion)}  / ID:${text(f.deviceId)}  / ENV: ${text(f.env)} / USER: ${text(f.userEmail)}`;
}

// Home's bottom strip: the device's state, and in the paged view the page arrows.
export const InfoBar = observer(function InfoBar({ prev, next, currentPage }: InfoBarProps) {
  const { root, platform } = useApp();
  const { appState, orderStore } = root;
  const info = appState.deviceInfo;
  const totalPage = orderStore.totalPage;
  // Both conditions count: 9 cards at 8 a page make 2 pages and show the arrows in the 'row'
  // style, while the 'free' style hides them whatever the total.
  const paged = appState.cardViewStyle === 'row' && totalPage > 1;
  return (
    <View
      testID="info-bar"
      style={{ height: 40, backgroundColor: platform.config.HEADER_COLOR, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 }}
    >
      <Text testID="info-line" style={[styles.text, { whiteSpace: 'pre' } as object]} numberOfLines={1}>
        {infoLine({ deviceIp: info.deviceIp, serverStatus: appState.serverStatus, appVersion: appState.appVersion, deviceId: info.deviceId, env: platform.config.ENV, userEmail: info.userEmail })}
      </Text>
      {paged ? (
        <View style={styles.pager} testID="info-pager">
          <NoFocusPressable role="button" aria-label="previous page" onPress={prev} style={styles.arrow}>
            <Icon name="chevron-left" size={22} color={styles.page.color} />
          </NoFocusPressable>
          <Text style={styles.page} testID="info-page">{`${currentPage} / ${totalPage}`}</Text>
          <NoFocusPressable role="button" aria-label="next page" onPress={next} style={styles.arrow}>
            <Icon name="chevron-right" size={22} color={styles.page.color} />
          </NoFocusPressable>
        </View>
      ) : null}
    </View>
  );
});
