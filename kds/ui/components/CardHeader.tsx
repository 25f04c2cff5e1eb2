import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import type { TimerHandle } from '../../platform/timers.js';
import { useApp } from '../storeContext.js';
import { styleValue, themedStyles } from '../theme/styleSheet.js';
import { isVoidCard, textOf, detailLines } from './cardRules.js';
import { DetailDialog } from './DetailDialog.js';
import { counterText, CURBSIDE_FIELDS, headerColor, isCurbside, serviceIcon, tick, waitingTimeAt, type Counter } from './headerRules.js';
import { Icon } from './Icon.js';
import { NoFocusPressable } from './NoFocusPressable.js';

export const TICK_MS = 1000;

export interface CardHeaderProps {
  cardId: unknown;
  tableName: unknown;
  serviceType: unknown;
  serverName: unknown;
  createDate: unknown;
  transType: unknown;
  recall: unknown;
  curbside: unknown;
}

const styles = themedStyles((t) => ({
  row: { flexDirection: 'row', alignItems: 'center', padding: 5 },
  iconBox: { padding: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,.5)', marginRight: 4, minWidth: 30, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, fontSize: 11, color: t.$color2 },
  ends: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  service: { fontSize: 12, fontWeight: 'bold', color: t.$color2, maxWidth: 90 },
  resend: { fontSize: 12, fontWeight: 'bold', color: '#fff', backgroundColor: '#000', lineHeight: 12, marginLeft: 5 },
  server: { fontSize: 9, color: t.$color2, maxWidth: 90 },
}));

// The top strip of every order card: check, table, waiting time, service type and server, on a
// background that escalates with the wait. The counter is counted forward from its mount value.
export const CardHeader = observer(function CardHeader(props: CardHeaderProps) {
  const { root, platform } = useApp();
  const appState = root.appState;
  const config = appState.kdsConfig;
  const voidCard = isVoidCard(props.transType);
  const [counter, setCounter] = useState<Counter>(() => waitingTimeAt(props.createDate, platform.timers.now()));
  const [modalVisible, setModalVisible] = useState(false);
  const [curbside] = useState(() => isCurbside(props.curbside));
  const timer = useRef<TimerHandle | undefined>(undefined);
  const timers = platform.backgroundTimers;

  const onButtonStop = useCallback(() => {
    if (timer.current === undefined) return;
    timers.clearInterval(timer.current);
    timer.current = undefined;
  }, [timers]);

  const onButtonStart = useCallback(() => {
    onButtonStop();
    timer.current = timers.setInterval(() => setCounter(tick), TICK_MS);
  }, [timers, onButtonStop]);

  // Started once, at mount; a card that is void already when it mounts keeps its time still.
  useEffect(() => {
    if (config.showTime && !isVoidCard(props.transType)) onButtonStart();
    return onButtonStop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (voidCard) onButtonStop();
  }, [voidCard, onButtonStop]);

  const toggleModal = (visible: boolean) => {
    const details = props.curbside;
    if (!details || typeof details !== 'object' || Object.keys(details).length === 0) return;
    setModalVisible(visible);
  };

  const background = headerColor(counter, config.timeAlerts, appState.getMaxTimer, props.transType, {
    plain: styleValue('$color11'),
    void: styleValue('$color13'),
  });
  const firstLine = config.showCheckNumber || config.showTableName || config.showTime;
  const secondLine = config.showServiceType || config.showCustomerName;

  return (
    <View testID="card-header" style={[styles.row, { backgroundColor: background }]}>
      {config.showServiceType ? (
        <View style={styles.iconBox} testID="service-icon">
          {curbside ? (
            <NoFocusPressable aria-label="curbside details" onPress={() => toggleModal(true)}>
              <Icon name="car" size={20} color="#d35400" testID="icon-curbside" />
            </NoFocusPressable>
          ) : (
            <Icon name={serviceIcon(props.serviceType)} size={20} color="#2d3436" testID={`icon-${serviceIcon(props.serviceType)}`} />
          )}
        </View>
      ) : null}
      <View style={styles.column}>
        {firstLine ? (
          <View style={styles.line}>
            <Text style={[styles.cell, { textAlign: 'left' }]} testID="header-check">
              {config.showCheckNumber ? textOf(props.cardId) : ''}
            </Text>
            <Text style={[styles.cell, { textAlign: 'center', fontWeight: 'bold' }]} testID="header-table">
              {config.showTableName ? textOf(props.tableName) : ''}
            </Text>
            <Text style={[styles.cell, { textAlign: 'right', fontWeight: 'bold' }]} testID="card-timer">
              {config.showTime ? counterText(counter) : ''}
            </Text>
          </View>
        ) : null}
        {secondLine ? (
          <View style={styles.ends}>
            <View style={styles.line}>
              {config.showServiceType ? (
                <Text style={styles.service} numberOfLines={1} testID="header-service">
                  {textOf(props.serviceType)}
                </Text>
              ) : null}
              {props.recall ? (
                <Text style={styles.resend} testID="header-resend">
                  RESEND
                </Text>
              ) : null}
            </View>
            {config.showCustomerName ? (
              <Text style={styles.server} numberOfLines={1} testID="header-server">
                {textOf(props.serverName)}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <DetailDialog visible={modalVisible} title="Curbside Detail" lines={detailLines(props.curbside, CURBSIDE_FIELDS, true)} onClose={() => toggleModal(false)} />
    </View>
  );
});
