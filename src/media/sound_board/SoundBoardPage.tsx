/**
 * The screen of one sound board: its two holders, the page frame, the list
 * of sounds (or a progress indicator or the retry prompt), player errors as
 * notices, the long-press menu that sets a sound as ringtone, notification
 * sound or alarm, and the one-time coach mark explaining the long press.
 */
import AlarmIcon from '@mui/icons-material/Alarm';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RingVolumeIcon from '@mui/icons-material/RingVolume';
import CircularProgress from '@mui/material/CircularProgress';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  cssColor,
  newViewKey,
  SoundBoardConfig,
  withOpacity,
  type CloudStorageSource,
  type ThemeData,
} from '../../model';
import { useObservable, type RingtoneSetter } from '../../platform';
import {
  ActivityScaffold,
  createPlaybackStatusController,
  NameText,
  plainName,
  provideAppConfig,
  RetryPrompt,
  textStyleCss,
  usePageThemeFor,
} from '../../shell';
import { provideSharedPreferences, useOwnedCubit, useProvider, usePlatformHost } from '../../state';
import { useHolderListener, useStillMounted } from '../../state/component';
import type { CloudContentSource } from '../../content';
import { AudioPlayerCubit } from './AudioPlayerCubit';
import { driverCoachMark } from './coachMark';
import type { AudioPlayerState, MediaItem, RingtoneKind } from './playerState';
import { setSoundAs } from './setSoundAs';
import { provideSoundBoardPorts } from './soundBoardPorts';
import { SoundBoardOnboardingController } from './SoundBoardOnboardingController';

/**
 * Each notice hides by itself after four seconds, counted anew for each notice because the
 * Snackbar is keyed by the notice's number.
 */
const noticeMs = 4000;
/**
 * A press has to be held this long to count as long: one released after 300 ms is a tap, one held
 * for 500 ms calls the long-press handler.
 */
const longPressMs = 500;

/** The frame's copy of the board's configuration (the body and the menu read the board's own). */
export function pageFrameConfig(config: SoundBoardConfig): SoundBoardConfig {
  // Builds a new object and a new actions array, so changes made to the frame's copy never reach
  // the board's own configuration. The overrides come after the spread and therefore win over the
  // copied values.
  return new SoundBoardConfig(
    {
      ...config,
      actions: [...config.actions],
      searchType: 'none',
      extraList: [],
      extraFlag: false,
      extraText: 'null',
    },
    config.source,
    [true, true, false, false, false, false, true, false, false, false],
  );
}

/**
 * Two configurations with equal folder and project options give the same string, even when they
 * are different objects. Encoding an array keeps the boundaries between fields, so "ab" followed
 * by "c" cannot collide with "a" followed by "bc".
 */
function sourceKey(source: CloudStorageSource): string {
  const o = source.options;
  return JSON.stringify([source.folder, o.apiKey, o.projectId, o.storageBucket, o.senderId, o.appId]);
}

/**
 * Splits the configuration in two: the scaffold gets the reduced copy, the holders get the full
 * one. The copy is memoized on the identity of the configuration, so a caller that passes a fresh
 * object on each render also gets a fresh frame configuration each time.
 */
export function SoundBoardPage(props: {
  readonly config: SoundBoardConfig;
  /** The content operations of the board's source. */
  readonly content: CloudContentSource;
}): ReactElement {
  const frameConfig = useMemo(() => pageFrameConfig(props.config), [props.config]);
  return (
    <ActivityScaffold config={frameConfig}>
      {/* A different content source makes new holders. */}
      <SoundBoardHolders key={sourceKey(props.config.source)} config={props.config} content={props.content} />
    </ActivityScaffold>
  );
}

/**
 * One message for the Snackbar. The holder keeps a single notice, so a new one replaces whatever
 * is showing; nothing is queued.
 */
interface Notice {
  /**
   * Goes up by one with each notice that replaces another, and starts again at 1 once the notice
   * was cleared. Without a changing key, the same text shown twice in a row would not restart the
   * hide timer.
   */
  readonly key: number;
  readonly text: string;
  readonly error: boolean;
}

function SoundBoardHolders(props: {
  readonly config: SoundBoardConfig;
  readonly content: CloudContentSource;
}): ReactElement {
  const { config, content } = props;
  const statusController = useProvider(createPlaybackStatusController);
  const packageName = useProvider(provideAppConfig).packageName;
  const basePorts = useProvider(provideSoundBoardPorts);
  const ports = useMemo(() => ({ ...basePorts, packageName }), [basePorts, packageName]);
  const host = usePlatformHost();
  const preferences = useProvider(provideSharedPreferences);
  const theme = usePageThemeFor(config);
  const scheme = theme.colorScheme;
  const cubit = useOwnedCubit(() => new AudioPlayerCubit(config.route, statusController, false, ports));
  const onboarding = useOwnedCubit(
    () =>
      new SoundBoardOnboardingController(preferences, (spec) =>
        driverCoachMark(spec, {
          shadowColor: cssColor(scheme.secondary),
          textColor: cssColor(scheme.onSecondary),
        }),
      ),
  );
  useEffect(() => {
    void cubit.loadTracks(content);
  }, [cubit, content]);

  const stillMounted = useStillMounted();
  const [notice, setNotice] = useState<Notice | null>(null);
  const show = useCallback((text: string, error: boolean) => {
    setNotice((previous) => ({ key: (previous?.key ?? 0) + 1, text, error }));
  }, []);

  // Player errors: a notice whenever the active status turns to error.
  useHolderListener(cubit, (next, shown) => {
    const changed = next.activeStatus !== shown.activeStatus || next.tracksStatus !== shown.tracksStatus;
    if (changed && next.activeStatus === 'error') show(next.message.text, true);
  });

  // A change of the active flag alone is drawn by the parts that follow it, not by the whole page.
  const state = useObservable(
    cubit,
    (next) => next,
    (shown, next) => shown.isActive !== next.isActive && shown.tracksStatus === next.tracksStatus,
  );
  const tutorialKey = newViewKey();

  return (
    <>
      <SoundBoardBody
        state={state}
        config={config}
        tutorialKey={tutorialKey}
        cubit={cubit}
        onboarding={onboarding}
        stillMounted={stillMounted}
        ringtones={host.ringtones}
        theme={theme}
        show={show}
        retryLoadTracks={() => void cubit.loadTracks(content)}
      />
      <Snackbar
        key={notice?.key}
        open={notice !== null}
        autoHideDuration={noticeMs}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setNotice(null);
        }}
      >
        <SnackbarContent
          data-sound-board-notice={notice?.error === true ? 'error' : 'success'}
          message={
            notice === null ? undefined : (
              // A notice may carry a sound's name: its direction is its own, and it cannot reorder itself.
              <bdi dir="auto" style={{ unicodeBidi: 'isolate' }}>
                {plainName(notice.text)}
              </bdi>
            )
          }
          style={
            notice?.error === true
              ? {
                  ...textStyleCss(theme.textTheme.titleMedium),
                  color: cssColor(scheme.onError),
                  background: cssColor(scheme.error),
                }
              : undefined
          }
        />
      </Snackbar>
    </>
  );
}

function SoundBoardBody(props: {
  readonly state: AudioPlayerState;
  readonly config: SoundBoardConfig;
  readonly tutorialKey: string;
  readonly cubit: AudioPlayerCubit;
  readonly onboarding: SoundBoardOnboardingController;
  readonly stillMounted: () => boolean;
  readonly ringtones: RingtoneSetter;
  readonly theme: ThemeData;
  readonly show: (text: string, error: boolean) => void;
  readonly retryLoadTracks: () => void;
}): ReactElement {
  const { state, cubit, onboarding, tutorialKey, stillMounted } = props;
  const [menuFor, setMenuFor] = useState<number | null>(null);
  const loaded = state.tracksStatus === 'tracksLoaded';

  useEffect(() => {
    if (loaded) void onboarding.showOnboardingIfNeeded(stillMounted, tutorialKey);
  });

  switch (state.tracksStatus) {
    case 'tracksLoaded':
      return (
        <>
          <TrackList
            route={props.config.route}
            cubit={cubit}
            onLongPress={setMenuFor}
            tutorialKey={tutorialKey}
            theme={props.theme}
          />
          <SetAsMenu
            config={props.config}
            theme={props.theme}
            open={menuFor !== null}
            onClose={() => setMenuFor(null)}
            onSelected={async (kind, closeAfter) => {
              const item = menuFor === null ? undefined : cubit.state.tracks[menuFor];
              if (item === undefined) return;
              const outcome = await setSoundAs(props.ringtones, kind, item);
              if (outcome.kind === 'set') props.show(outcome.notice, false);
              else if (outcome.kind === 'error' && stillMounted())
                props.show('Error. Something went wrong', true);
              if (closeAfter && stillMounted()) setMenuFor(null);
            }}
          />
        </>
      );
    case 'tracksEmpty':
    case 'tracksError':
      return (
        <div
          data-sound-board-content={state.tracksStatus === 'tracksEmpty' ? 'empty' : 'error'}
          style={centred}
        >
          <RetryPrompt
            title={state.message.title}
            message={state.message.text}
            retry={props.retryLoadTracks}
          />
        </div>
      );
    case 'initial':
    case 'tracksLoading':
      return (
        <div data-sound-board-content="loading" style={centred}>
          <CircularProgress />
        </div>
      );
  }
}

/** Height of one row; rows are one line, so every row has it. */
export const trackRowHeight = 48;
/** Rows built beyond the visible ones on each side. */
const overscanRows = 8;

function unlaidHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** The list the board shows: the handler's queue while the board is active, else its own tracks. */
export function shownTracks(state: AudioPlayerState): readonly MediaItem[] {
  return state.isActive ? state.queue : state.tracks;
}

/** Whether row `index` shows the pause icon. */
export function rowPlaying(state: AudioPlayerState, index: number): boolean {
  return index === state.currentIndex && state.isPlaying && state.isActive;
}

/**
 * The board's sounds, built only for the rows near the view. The list
 * follows only which list it shows; each row follows only whether it
 * plays, so a tap redraws the rows whose icon changes and nothing else.
 */
function TrackList(props: {
  readonly route: string;
  readonly cubit: AudioPlayerCubit;
  readonly onLongPress: ((index: number) => void) | null;
  readonly tutorialKey: string;
  readonly theme: ThemeData;
}): ReactElement {
  const { cubit, route } = props;
  const shown = useObservable(cubit, shownTracks);
  const scroller = useRef<HTMLDivElement>(null);
  // The app is not built with the React Compiler; the virtualizer re-renders the list itself as it scrolls.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => trackRowHeight,
    overscan: overscanRows,
    initialRect: { width: 0, height: unlaidHeight() },
    // Until the list is laid out (and while it has no height), as many rows as the window can show.
    observeElementRect: (instance, changed) =>
      observeElementRect(instance, (rect) =>
        changed(rect.height > 0 ? rect : { width: rect.width, height: unlaidHeight() }),
      ),
    useFlushSync: false,
  });
  // The state at the tap: the rows draw only their own part of it, and each tap reads what it needs.
  const onTap = useCallback(
    (index: number) => {
      const state = cubit.state;
      cubit.onTrackTap(route, index, shownTracks(state), state);
    },
    [cubit, route],
  );
  const scheme = props.theme.colorScheme;
  const titleStyle = props.theme.textTheme.titleMedium;
  const pressedColor = cssColor(withOpacity(scheme.onBackground, 0.12));
  return (
    <div
      ref={scroller}
      data-sound-board-content="loaded"
      data-item-count={shown.length}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          position: 'relative',
          height: rows.getTotalSize(),
        }}
      >
        {rows.getVirtualItems().map(({ index, start }) => {
          const item = shown[index];
          if (item === undefined) return null;
          return (
            // Names may repeat across files, so the position keys the row.
            <li
              key={index}
              aria-setsize={shown.length}
              aria-posinset={index + 1}
              data-tutorial-key={index === 0 ? props.tutorialKey : undefined}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: trackRowHeight,
                transform: `translateY(${start}px)`,
              }}
            >
              {index > 0 && (
                // The divider between rows takes no height of its own.
                <Divider
                  aria-hidden
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 16,
                    right: 16,
                    margin: 0,
                    borderColor: cssColor(scheme.onBackground),
                  }}
                />
              )}
              <TrackRow
                cubit={cubit}
                item={item}
                index={index}
                titleStyle={titleStyle}
                pressedColor={pressedColor}
                onTap={onTap}
                onLongPress={props.onLongPress}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** A row's text: the title, or title, " - " and artist when the item has an artist. */
export function trackLabel(item: MediaItem): string {
  // Only null leaves the separator out. "Horn" without an artist stays "Horn"; with the artist
  // "Choir" it becomes "Horn - Choir".
  return item.artist === null ? item.title : `${item.title} - ${item.artist}`;
}

const TrackRow = memo(function TrackRow(props: {
  readonly cubit: AudioPlayerCubit;
  readonly item: MediaItem;
  readonly index: number;
  readonly titleStyle: Parameters<typeof textStyleCss>[0];
  readonly pressedColor: string;
  readonly onTap: (index: number) => void;
  readonly onLongPress: ((index: number) => void) | null;
}): ReactElement {
  const { index, onLongPress } = props;
  const playing = useObservable(props.cubit, (state) => rowPlaying(state, index));
  const [pressed, setPressed] = useState(false);
  const press = useLongPress(
    () => props.onTap(index),
    onLongPress === null ? undefined : () => onLongPress(index),
    setPressed,
  );
  return (
    <ListItem
      component="div"
      data-sound-index={index}
      data-playing={playing ? 'true' : 'false'}
      data-pressed={pressed ? 'true' : undefined}
      style={{
        height: trackRowHeight,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        // The press shows at once, before anything the tap starts.
        background: pressed ? props.pressedColor : undefined,
      }}
      {...press}
      secondaryAction={
        playing ? (
          <PauseIcon data-icon="pause" style={playIconStyle} />
        ) : (
          <PlayArrowIcon data-icon="play" style={playIconStyle} />
        )
      }
    >
      <ListItemText
        disableTypography
        primary={
          <div
            data-sound-title
            style={{
              ...textStyleCss(props.titleStyle),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            <NameText text={trackLabel(props.item)} />
          </div>
        }
      />
    </ListItem>
  );
});

const playIconStyle = { fontSize: 30 } as const;

/**
 * After a long press opened the menu, the lift of the finger that held the
 * row must not act on what now lies under it: the mouse events and the click
 * a touch screen sends for that lift are dropped, up to the next press or key.
 */
function dropTheLift(): void {
  const swallowed = ['mousedown', 'mouseup', 'click'] as const;
  const drop = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
  };
  const end = (): void => {
    for (const type of swallowed) window.removeEventListener(type, drop, true);
    window.removeEventListener('pointerdown', end, true);
    window.removeEventListener('keydown', end, true);
  };
  for (const type of swallowed) window.addEventListener(type, drop, true);
  window.addEventListener('pointerdown', end, true);
  window.addEventListener('keydown', end, true);
}

/**
 * Tap and long press (held for half a second, or the context menu a long
 * touch opens) on one row; `onPressed` follows whether the row is held.
 */
function useLongPress(
  onTap: () => void,
  onLongPress: (() => void) | undefined,
  onPressed: (pressed: boolean) => void,
): {
  onClick: () => void;
  onPointerDown: (event: ReactPointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
  role: 'button';
  tabIndex: 0;
  onKeyDown: (event: { key: string }) => void;
} {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  /** Whether a pointer holds the row now. */
  const held = useRef(false);
  const cancel = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const release = (): void => {
    cancel();
    held.current = false;
    onPressed(false);
  };
  const longPress = (): void => {
    cancel();
    fired.current = true;
    onPressed(false);
    if (held.current) dropTheLift();
    onLongPress?.();
  };
  return {
    role: 'button',
    tabIndex: 0,
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      fired.current = false;
      held.current = true;
      onPressed(true);
      cancel();
      if (onLongPress !== undefined) timer.current = setTimeout(longPress, longPressMs);
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onContextMenu: (event) => {
      if (onLongPress === undefined) return;
      event.preventDefault();
      if (!fired.current) longPress();
    },
    onClick: () => {
      cancel();
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    onKeyDown: (event) => {
      if (event.key === 'Enter' || event.key === ' ') onTap();
    },
  };
}

/**
 * The kind doubles as the React key and the data attribute of the menu item, so it must be unique
 * within one menu.
 */
interface SetAsEntry {
  readonly title: string;
  readonly kind: RingtoneKind;
  readonly icon: ReactNode;
}

/** The menu's entries for the board's own configuration. */
export function buildSetAsMenuItems(config: SoundBoardConfig): readonly SetAsEntry[] {
  // The ringtone entry is there for each board, so the menu is never empty. The two flags add up
  // to two more, in a fixed order.
  const entries: SetAsEntry[] = [
    { title: 'Set as ringtone', kind: 'ringtone', icon: <RingVolumeIcon data-icon="ringtone" /> },
  ];
  if (config.notificationEntry) {
    entries.push({
      title: 'Set as notification',
      kind: 'notification',
      icon: <NotificationsIcon data-icon="notification" />,
    });
  }
  if (config.alarmEntry) {
    entries.push({ title: 'Set as alarm', kind: 'alarm', icon: <AlarmIcon data-icon="alarm" /> });
  }
  return entries;
}

function SetAsMenu(props: {
  readonly config: SoundBoardConfig;
  readonly theme: ThemeData;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onSelected: (kind: RingtoneKind, closeAfter: boolean) => Promise<void>;
}): ReactElement {
  const entries = buildSetAsMenuItems(props.config);
  const closeAfter = entries.length >= 2;
  return (
    <Menu
      open={props.open}
      onClose={props.onClose}
      anchorReference="anchorPosition"
      anchorPosition={{ top: 100, left: 100 }}
      slotProps={{
        paper: {
          'data-set-as-menu': '',
          // As wide as its entries, kept on the screen: on a narrow phone it moves left rather than cut them.
          style: {
            background: cssColor(props.theme.colorScheme.background),
            minWidth: 112,
            maxWidth: 'calc(100vw - 32px)',
            maxHeight: 'calc(100vh - 200px)',
          },
        } as object,
      }}
    >
      {entries.map((entry) => (
        <MenuItem
          key={entry.kind}
          data-set-as={entry.kind}
          style={{ height: 48, paddingLeft: 8, paddingRight: 8, paddingTop: 0, paddingBottom: 0 }}
          onClick={() => void props.onSelected(entry.kind, closeAfter)}
        >
          <ListItemIcon>{entry.icon}</ListItemIcon>
          <ListItemText primary={entry.title} />
        </MenuItem>
      ))}
    </Menu>
  );
}

/**
 * A height in percent has effect only inside a parent of definite height; the minimum keeps room
 * for the indicator or prompt elsewhere.
 */
const centred = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  height: '100%',
  minHeight: 120,
} as const;
