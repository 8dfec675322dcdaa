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
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  Fragment,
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
import { cssColor, newViewKey, SoundBoardConfig, type CloudStorageSource, type ThemeData } from '../../model';
import { sharedPreferences, usePlatformHost, type RingtoneSetter } from '../../platform';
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
import { useCubitStateWhen, useOwnedCubit, useProvider } from '../../state';
import type { CloudContentSource } from '../content';
import { AudioPlayerCubit } from './AudioPlayerCubit';
import { driverCoachMark } from './coachMark';
import type { AudioPlayerState, MediaItem, RingtoneKind } from './playerState';
import { setSoundAs } from './setSoundAs';
import { provideSoundBoardPorts } from './soundBoardPorts';
import { SoundBoardOnboardingController } from './SoundBoardOnboardingController';

const noticeMs = 4000;
const longPressMs = 500;

/** The frame's copy of the board's configuration (the body and the menu read the board's own). */
export function pageFrameConfig(config: SoundBoardConfig): SoundBoardConfig {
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

function sourceKey(source: CloudStorageSource): string {
  const o = source.options;
  return JSON.stringify([source.folder, o.apiKey, o.projectId, o.storageBucket, o.senderId, o.appId]);
}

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

interface Notice {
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
  const theme = usePageThemeFor(config);
  const scheme = theme.colorScheme;
  const cubit = useOwnedCubit(() => new AudioPlayerCubit(config.route, statusController, false, ports));
  const onboarding = useOwnedCubit(
    () =>
      new SoundBoardOnboardingController(sharedPreferences, (spec) =>
        driverCoachMark(spec, {
          shadowColor: cssColor(scheme.secondary),
          textColor: cssColor(scheme.onSecondary),
        }),
      ),
  );
  useEffect(() => {
    void cubit.loadTracks(content);
  }, [cubit, content]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [notice, setNotice] = useState<Notice | null>(null);
  const show = useCallback((text: string, error: boolean) => {
    setNotice((previous) => ({ key: (previous?.key ?? 0) + 1, text, error }));
  }, []);

  // Player errors: a notice whenever the active status turns to error.
  useEffect(() => {
    let shown = cubit.state;
    return cubit.subscribe((next) => {
      const changed = next.activeStatus !== shown.activeStatus || next.tracksStatus !== shown.tracksStatus;
      shown = next;
      if (changed && next.activeStatus === 'error') show(next.message.text, true);
    });
  }, [cubit, show]);

  const state = useCubitStateWhen(
    cubit,
    (shown, next) => shown.isActive === next.isActive || shown.tracksStatus !== next.tracksStatus,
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
        mounted={mounted}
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
  readonly mounted: { readonly current: boolean };
  readonly ringtones: RingtoneSetter;
  readonly theme: ThemeData;
  readonly show: (text: string, error: boolean) => void;
  readonly retryLoadTracks: () => void;
}): ReactElement {
  const { state, cubit, onboarding, tutorialKey, mounted } = props;
  const [menuFor, setMenuFor] = useState<number | null>(null);
  const loaded = state.tracksStatus === 'tracksLoaded';

  useEffect(() => {
    if (loaded) void onboarding.showOnboardingIfNeeded(() => mounted.current, tutorialKey);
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
              else if (outcome.kind === 'error' && mounted.current)
                props.show('Error. Something went wrong', true);
              if (closeAfter && mounted.current) setMenuFor(null);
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

/** Whether the list draws anything new for this state. */
function listChanged(shown: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    shown.handlerIndex !== next.handlerIndex ||
    shown.isActive !== next.isActive ||
    shown.queue !== next.queue ||
    shown.currentItem !== next.currentItem ||
    shown.isPlaying !== next.isPlaying ||
    shown.tracks !== next.tracks
  );
}

function TrackList(props: {
  readonly route: string;
  readonly cubit: AudioPlayerCubit;
  readonly onLongPress: ((index: number) => void) | null;
  readonly tutorialKey: string;
  readonly theme: ThemeData;
}): ReactElement {
  const { cubit, route } = props;
  const state = useCubitStateWhen(cubit, listChanged);
  const shown = state.isActive ? state.queue : state.tracks;
  const scheme = props.theme.colorScheme;
  return (
    <ul data-sound-board-content="loaded" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {shown.map((item, index) => (
        // Names may repeat across files, so the position keys the row.
        <Fragment key={index}>
          {index > 0 && (
            <Divider
              component="li"
              aria-hidden
              style={{ margin: '0 16px', borderColor: cssColor(scheme.onBackground) }}
            />
          )}
          <TrackRow
            item={item}
            index={index}
            playing={index === state.currentIndex && state.isPlaying && state.isActive}
            tutorialKey={index === 0 ? props.tutorialKey : undefined}
            titleStyle={props.theme.textTheme.titleMedium}
            onTap={() => cubit.onTrackTap(route, index, shown, state)}
            onLongPress={props.onLongPress === null ? undefined : () => props.onLongPress?.(index)}
          />
        </Fragment>
      ))}
    </ul>
  );
}

/** A row's text: the title, or title, " - " and artist when the item has an artist. */
export function trackLabel(item: MediaItem): string {
  return item.artist === null ? item.title : `${item.title} - ${item.artist}`;
}

const TrackRow = memo(function TrackRow(props: {
  readonly item: MediaItem;
  readonly index: number;
  readonly playing: boolean;
  readonly tutorialKey: string | undefined;
  readonly titleStyle: Parameters<typeof textStyleCss>[0];
  readonly onTap: () => void;
  readonly onLongPress: (() => void) | undefined;
}): ReactElement {
  const press = useLongPress(props.onTap, props.onLongPress);
  return (
    <ListItem
      component="li"
      data-sound-index={props.index}
      data-playing={props.playing ? 'true' : 'false'}
      data-tutorial-key={props.tutorialKey}
      style={{ cursor: 'pointer', userSelect: 'none', WebkitUserSelect: 'none' }}
      {...press}
      secondaryAction={
        props.playing ? (
          <PauseIcon data-icon="pause" style={{ fontSize: 30 }} />
        ) : (
          <PlayArrowIcon data-icon="play" style={{ fontSize: 30 }} />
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

/** Tap and long press (held for half a second, or the context menu a long touch opens) on one row. */
function useLongPress(
  onTap: () => void,
  onLongPress: (() => void) | undefined,
): {
  onClick: () => void;
  onPointerDown: (event: ReactPointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
  role: 'button';
  tabIndex: 0;
  onKeyDown: (event: { key: string }) => void;
} {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const longPress = (): void => {
    cancel();
    fired.current = true;
    onLongPress?.();
  };
  return {
    role: 'button',
    tabIndex: 0,
    onPointerDown: (event) => {
      if (event.button !== 0 || onLongPress === undefined) return;
      fired.current = false;
      cancel();
      timer.current = setTimeout(longPress, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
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

interface SetAsEntry {
  readonly title: string;
  readonly kind: RingtoneKind;
  readonly icon: ReactNode;
}

/** The menu's entries for the board's own configuration. */
export function buildSetAsMenuItems(config: SoundBoardConfig): readonly SetAsEntry[] {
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
          style: {
            background: cssColor(props.theme.colorScheme.background),
            width: 'calc(100vw - 200px)',
            maxWidth: 'none',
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

const centred = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  height: '100%',
  minHeight: 120,
} as const;
