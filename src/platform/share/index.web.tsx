import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { makeStyles } from '../../theme';
import { TopLayer } from '../layer';
import { ShareSheetState } from './shareSheet';
import type { Share, ShareContent, ShareHostComponent } from './types';

export * from './types';

export const shareSheet = new ShareSheetState();

type WebShareNavigator = {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

function browser(): WebShareNavigator {
  return (typeof navigator === 'undefined' ? {} : navigator) as WebShareNavigator;
}

/**
 * The browser's share sheet where it has one (phones, some desktops); elsewhere the page's own
 * sheet, which shows the text with a button that copies it.
 */
export const share: Share = {
  async share(content: ShareContent) {
    const data = { title: content.subject, text: content.message };
    const nav = browser();
    if (nav.share && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        // The user closing the sheet is no failure; anything else falls back to the page's sheet.
        if (error instanceof Error && error.name === 'AbortError') return;
      }
    }
    shareSheet.open(content);
  },
};

type CopyState = 'idle' | 'copied' | 'failed';

function SharePanel({ content }: { content: ShareContent }) {
  const styles = useStyles();
  const [copy, setCopy] = useState<CopyState>('idle');

  const copyText = async () => {
    try {
      const clipboard = browser().clipboard;
      if (!clipboard) throw new Error('No clipboard');
      await clipboard.writeText(content.message);
      setCopy('copied');
    } catch {
      setCopy('failed');
    }
  };

  return (
    <View
      style={styles.card}
      role="dialog"
      aria-label={content.dialogTitle ?? 'Share'}
      testID="share-sheet"
    >
      <Text style={styles.title}>{content.dialogTitle ?? 'Share'}</Text>
      {content.subject !== undefined && <Text style={styles.subject}>{content.subject}</Text>}
      <ScrollView style={styles.textBox}>
        <Text selectable style={styles.text} testID="share-sheet-text">
          {content.message}
        </Text>
      </ScrollView>
      {copy !== 'idle' && (
        <Text style={styles.status} accessibilityLiveRegion="polite" testID="share-sheet-status">
          {copy === 'copied' ? 'Copied.' : 'Could not copy; select the text and copy it by hand.'}
        </Text>
      )}
      <View style={styles.buttons}>
        <Pressable
          style={styles.button}
          onPress={copyText}
          testID="share-sheet-copy"
          accessibilityRole="button"
          accessibilityLabel="Copy"
        >
          <Text style={styles.buttonText}>Copy</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => shareSheet.close()}
          testID="share-sheet-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <Text style={styles.buttonText}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const ShareHost: ShareHostComponent = () => {
  const styles = useStyles();
  const open = useSyncExternalStore(shareSheet.subscribe, shareSheet.snapshot);
  return (
    <TopLayer
      visible={open !== null}
      level="sheet"
      onEscape={() => shareSheet.close()}
      style={styles.veil}
    >
      {/* Keyed by opening, so that a new text starts without the last one's copy status. */}
      {open && <SharePanel key={open.id} content={open.content} />}
    </TopLayer>
  );
};

const useStyles = makeStyles(({ colors, fontSizes, Styles }) => ({
  veil: {
    backgroundColor: colors.overlay,
    justifyContent: 'flex-end',
    alignItems: 'stretch',
  },
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    padding: 16,
    maxHeight: '80%',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { fontSize: fontSizes.heading, fontWeight: '600', marginBottom: 4 },
  subject: { fontSize: fontSizes.small, color: colors.textMuted, marginBottom: 8 },
  textBox: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    padding: 8,
    flexGrow: 0,
  },
  text: { fontFamily: 'monospace', fontSize: fontSizes.fine },
  status: { marginTop: 8, color: colors.textMuted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: Styles.dialogButton,
  buttonText: Styles.dialogButtonText,
}));
