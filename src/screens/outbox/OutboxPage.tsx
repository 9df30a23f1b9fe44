import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { InteractionRecord } from '../../api/records';
import type { Alerts } from '../../platform/alerts/types';
import type { BackButton } from '../../platform/backButton/types';
import type { Session } from '../../session/session';
import { AddContactStore } from '../../stores/AddContactStore';
import type { OutboxStore } from '../../stores/outbox/OutboxStore';
import { attemptText, entryText, type OutboxEntry } from '../../stores/outbox/outboxEntry';
import { Button } from '../../ui/Button';
import { EmptyListCard } from '../../ui/cards/EmptyListCard';
import { makeStyles, useTheme } from '../../theme';
import {
  buildAddInteractionBody,
  buildEditInteractionBody,
} from '../interactionList/interactionBodies';
import { InteractionModal } from '../interactionModal/InteractionModal';
import { OutboxLine } from './OutboxLine';

export type OutboxPageProps = {
  outbox: Pick<
    OutboxStore,
    'entries' | 'waitingCount' | 'notice' | 'sendNow' | 'discard' | 'change'
  >;
  session: Pick<Session, 'userData'>;
  alerts: Alerts;
  backButton: BackButton;
  /** A waiting contact's "Edit": the contact form opens on the entry. */
  onEditContact: (entry: OutboxEntry) => void;
};

export const NOTHING_WAITING = 'Nothing is waiting to be sent.';

const KIND_TEXT: Record<OutboxEntry['kind'], string> = {
  addInteraction: 'New interaction',
  editInteraction: 'Edited interaction',
  addContact: 'New contact',
  editContact: 'Edited contact',
};

const isInteraction = (entry: OutboxEntry) =>
  entry.kind === 'addInteraction' || entry.kind === 'editInteraction';

/**
 * The entries kept on the device until the backend has them, oldest first: whose, what, how the
 * last try went, and "Send now", "Edit" (an interaction in its dialog, a contact in its form) and "Discard" (asked first).
 */
export const OutboxPage = observer(function OutboxPage({
  outbox,
  session,
  alerts,
  backButton,
  onEditContact,
}: OutboxPageProps) {
  const { Styles } = useTheme();
  const styles = useStyles();
  const [edited, setEdited] = useState<OutboxEntry | null>(null);

  const discard = (entry: OutboxEntry) =>
    alerts.show('Discard', 'Discard this entry? It has not been sent and will be lost.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Discard', onPress: () => void outbox.discard(entry.seq) },
    ]);

  const edit = (entry: OutboxEntry) => {
    if (!isInteraction(entry)) {
      onEditContact(entry);
      return;
    }
    AddContactStore.editInteractionData = entry.body as InteractionRecord;
    setEdited(entry);
  };

  const saveEdit = (record: InteractionRecord) => {
    const entry = edited;
    setEdited(null);
    if (!entry) return;
    const build =
      entry.kind === 'addInteraction' ? buildAddInteractionBody : buildEditInteractionBody;
    const contactId = entry.body.contact as InteractionRecord['contact'];
    const body = build(contactId, record, { name: entry.contactName }, session.userData);
    void outbox.change(entry.seq, body);
  };

  const renderEntry = ({ item }: { item: OutboxEntry }) => (
    <View style={[Styles.Card, styles.card]} testID={`outbox-entry-${item.seq}`}>
      <Text style={styles.kind}>{KIND_TEXT[item.kind]}</Text>
      <Text style={styles.contact}>{item.contactName}</Text>
      <Text style={styles.text}>{entryText(item)}</Text>
      <Text style={item.refusal === null ? styles.attempt : styles.refusal}>
        {attemptText(item)}
      </Text>
      <View style={styles.buttons}>
        {item.refusal === null && (
          <Button
            text="Send now"
            onPress={() => void outbox.sendNow()}
            style={[Styles.primaryButtonLarge, styles.button]}
            testID={`outbox-entry-${item.seq}-send`}
          />
        )}
        <Button
          text="Edit"
          onPress={() => edit(item)}
          style={[Styles.primaryButtonLarge, styles.button]}
          testID={`outbox-entry-${item.seq}-edit`}
        />
        <Button
          text="Discard"
          onPress={() => discard(item)}
          style={[Styles.primaryButtonLarge, styles.button]}
          testID={`outbox-entry-${item.seq}-discard`}
        />
      </View>
    </View>
  );

  return (
    <View style={styles.screen} testID="outbox-screen">
      <OutboxLine outbox={{ waitingCount: 0, notice: outbox.notice }} onOpen={() => undefined} />
      <FlatList
        data={outbox.entries}
        renderItem={renderEntry}
        keyExtractor={(entry) => String(entry.seq)}
        ListEmptyComponent={<EmptyListCard message={NOTHING_WAITING} />}
        testID="outbox-list"
      />
      <InteractionModal
        titleText="EDIT Interaction"
        btn1Text="CANCEL"
        btn2Text="SAVE"
        show={edited !== null}
        record={edited ? (edited.body as InteractionRecord) : null}
        onBtn1Click={() => setEdited(null)}
        onBtn2Click={(_show, record) => saveEdit(record)}
        alerts={alerts}
        backButton={backButton}
        testID="outbox-edit-modal"
      />
    </View>
  );
});

const useStyles = makeStyles(({ colors, fontSizes, Styles }) => ({
  screen: { ...Styles.pageFill, padding: 8 },
  card: { padding: 12, marginTop: 4, marginBottom: 4 },
  kind: { color: colors.textMuted, fontSize: fontSizes.caption },
  contact: { color: colors.textStrong, fontSize: fontSizes.body, fontWeight: 'bold', marginTop: 2 },
  text: { color: colors.text, fontSize: fontSizes.small, marginTop: 4 },
  attempt: { color: colors.textMuted, fontSize: fontSizes.small, marginTop: 6 },
  refusal: { color: colors.error, fontSize: fontSizes.small, marginTop: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  button: { marginRight: 8, marginTop: 4, paddingLeft: 16, paddingRight: 16 },
}));
