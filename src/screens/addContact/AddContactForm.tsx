import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
// The scroll view alone: the package's root also brings its list variants.
import KeyboardAwareScrollView from 'react-native-keyboard-aware-scroll-view/lib/KeyboardAwareScrollView';

import { getNameArray } from '../../api/countries';
import { LEVELS_OF_INTEREST } from '../../api/forms';
import { Button } from '../../ui/Button';
import { RadioButton } from '../../ui/RadioButton';
import { SelectField } from '../../ui/SelectField';
import { TextInputField } from '../../ui/TextInputField';
import { makeStyles, useTheme } from '../../theme';
import { actionLabel } from '../contactActions/contactActions';
import {
  directionsUrl,
  isUsableEmail,
  isUsablePhone,
  mailtoUrl,
  placeOf,
  telUrl,
} from '../contactActions/contactUrls';
import { useContactActions } from '../contactActions/useContactActions';
import { InteractionModal } from '../interactionModal/InteractionModal';
import { checkInLabel } from '../checkIn/checkInDetails';
import { useCheckIn } from '../checkIn/useCheckIn';
import { AddressRow } from './AddressRow';
import { phoneCardOf } from './phoneCard';
import { PhoneContactsButton } from './PhoneContactsButton';
import { DuplicateDialog } from './duplicates/DuplicateDialog';
import { addressPlaceholder, countryFieldValue, CUSTOMER_TYPE_LIST, getName } from './contactForm';
import { PendingInteractions } from './PendingInteractions';
import { type ContactFormDeps, useContactForm } from './useContactForm';

const CONTACT_TYPE_LIST = ['Dealer', 'Customer', 'Other'];

function Group({
  heading,
  last = false,
  children,
}: {
  heading?: string;
  last?: boolean;
  children: ReactNode;
}) {
  const { Styles } = useTheme();
  const styles = useStyles();
  return (
    <View>
      {heading !== undefined && (
        <Text style={styles.groupHeading} accessibilityRole="header">
          {heading}
        </Text>
      )}
      {children}
      {!last && <View style={[Styles.Separator, styles.groupSeparator]} />}
    </View>
  );
}

/** The contact form in add or edit mode, drawn from the form's state and the location store. */
export const AddContactForm = observer(function AddContactForm(deps: ContactFormDeps) {
  const { Styles } = useTheme();
  const styles = useStyles();
  const model = useContactForm(deps);
  const { form, change, isEditScreen, edited } = model;
  const checkIn = useCheckIn({
    interactionStore: deps.stores.interactionStore,
    outbox: deps.stores.outboxStore,
    alerts: deps.alerts,
    dashboardStore: deps.stores.dashboardStore,
    navigation: deps.navigation,
    session: deps.session,
    location: deps.location,
  });
  const { locationStore } = deps.stores;
  const countries = locationStore.countryRecords;
  const { openUrl } = useContactActions(deps);
  // In edit mode the fields' icons act on what they hold: call a number, write to an address, go to the place.
  const iconAction = (kind: 'call' | 'email', title: string, value: string) => {
    const usable = kind === 'call' ? isUsablePhone(value) : isUsableEmail(value);
    if (!isEditScreen || !usable) return {};
    return {
      onIconPress: () => openUrl(kind === 'call' ? telUrl(value) : mailtoUrl(value)),
      iconLabel: actionLabel(kind, form.name),
      iconHint: title,
    };
  };
  const place = isEditScreen ? placeOf(form.detailAddress) : undefined;

  const contactTypeComponent = () => {
    if (form.contactType === 1) {
      return (
        <RadioButton
          listData={CUSTOMER_TYPE_LIST}
          selectedValue={form.customerType ?? -1}
          onItemClick={(customerType) => change({ customerType })}
          listDirection="column"
          testID="add-contact-customer-type"
        />
      );
    }
    if (form.contactType === 2) {
      return (
        <TextInputField
          title="Please specify"
          headType="light"
          icon="address-book"
          placeholder="eg. Private"
          value={form.contactOther}
          onChangeText={(contactOther) => change({ contactOther })}
          testID="add-contact-other"
        />
      );
    }
    return null;
  };

  return (
    <View style={styles.screen}>
      <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" testID="add-contact-scroll">
        {!isEditScreen && (
          <PhoneContactsButton
            mode="fill"
            phoneContacts={deps.phoneContacts}
            alerts={deps.alerts}
            onFill={change}
          />
        )}
        <Group heading="Name">
          <TextInputField
            title="Name Field"
            icon="user-o"
            placeholder="Enter Name"
            value={form.name}
            onChangeText={(name) => change({ name })}
            testID="add-contact-name"
          />
        </Group>
        <Group heading="Contact Type">
          <View style={styles.radio}>
            <RadioButton
              listData={CONTACT_TYPE_LIST}
              selectedValue={form.contactType}
              onItemClick={(contactType) => change({ contactType })}
              testID="add-contact-type"
            />
          </View>
          <View style={styles.subControl}>{contactTypeComponent()}</View>
        </Group>
        <Group heading="Contact Number">
          {(
            [
              ['Mobile Number 1', 'mobileNumber1', 10],
              ['Mobile Number 2', 'mobileNumber2', 10],
              ['Landline number', 'landlineNumber', undefined],
            ] as const
          ).map(([title, key, maxLength]) => (
            <TextInputField
              key={key}
              title={title}
              headType="light"
              icon="phone"
              placeholder={`Enter ${title}`}
              value={form[key]}
              onChangeText={(text) => change({ [key]: text })}
              keyboardType="numeric"
              maxLength={maxLength}
              testID={`add-contact-${key}`}
              {...iconAction('call', title, form[key])}
            />
          ))}
        </Group>
        <Group heading="Organization Name">
          <TextInputField
            title="Organization Name"
            icon="user-o"
            placeholder="Enter Organization Name"
            value={form.organizationName}
            onChangeText={(organizationName) => change({ organizationName })}
            testID="add-contact-organization"
          />
        </Group>
        <Group heading="Email Id">
          <TextInputField
            title="Personal"
            headType="light"
            icon="envelope-o"
            placeholder="Enter Email Id"
            value={form.personalEmailID}
            onChangeText={(personalEmailID) => change({ personalEmailID })}
            autoCapitalize="none"
            testID="add-contact-personal-email"
            {...iconAction('email', 'Personal', form.personalEmailID)}
          />
          <TextInputField
            title="Official"
            headType="light"
            icon="envelope-o"
            placeholder="Enter Email Id"
            value={form.OfficialEmailID}
            onChangeText={(OfficialEmailID) => change({ OfficialEmailID })}
            autoCapitalize="none"
            testID="add-contact-official-email"
            {...iconAction('email', 'Official', form.OfficialEmailID)}
          />
        </Group>
        <Group heading="Address">
          <SelectField
            title="Country"
            headType="light"
            icon="map-marker"
            value={countryFieldValue(countries, locationStore.countriesArrived, form.country)}
            list={getNameArray(countries)}
            dorpDownTitle="Select Country"
            onItemClick={(_, position) => model.pickCountry(position)}
            testID="add-contact-country"
          />
          <TextInputField
            title="City"
            headType="light"
            icon="map-marker"
            placeholder="Enter City"
            value={form.city ?? ''}
            onChangeText={(city) => change({ city })}
            testID="add-contact-city"
          />
          <AddressRow
            placeholder={addressPlaceholder(form.detailAddress)}
            onPick={(detailAddress) => change({ detailAddress })}
            onLocate={model.locate}
            directions={
              place && {
                label: actionLabel('directions', form.name),
                onPress: () => openUrl(directionsUrl(place)),
              }
            }
          />
        </Group>
        {isEditScreen ? (
          <>
            <Button
              text="Edit Interactions"
              onPress={model.editInteractions}
              style={[Styles.primaryButtonLarge, styles.editInteractions]}
              testID="add-contact-edit-interactions"
            />
            {edited && (
              <Button
                text={checkInLabel(edited.name)}
                onPress={() => void checkIn(edited)}
                style={[Styles.primaryButtonLarge, styles.editInteractions]}
                testID="add-contact-check-in"
              />
            )}
            <PhoneContactsButton
              mode="save"
              phoneContacts={deps.phoneContacts}
              alerts={deps.alerts}
              card={() => phoneCardOf(form, getName(countries, form.country))}
            />
          </>
        ) : (
          <PendingInteractions
            items={form.interactionData}
            onEdit={model.editPendingInteraction}
            onRemove={model.removeInteractionData}
            onAdd={model.openNewInteraction}
          />
        )}
        <SelectField
          title="Level of Interest"
          headType="light"
          icon="fort-awesome"
          value={
            form.interestLevel === null
              ? 'Select Level of Interest'
              : (LEVELS_OF_INTEREST[form.interestLevel] ?? 'NA')
          }
          list={LEVELS_OF_INTEREST}
          dorpDownTitle="Level of Interest"
          onItemClick={(_, interestLevel) => change({ interestLevel })}
          testID="add-contact-level"
        />
        <Button
          text={isEditScreen ? 'Save' : 'Submit'}
          onPress={model.submitBtnClick}
          style={[Styles.primaryButtonLarge, styles.submit]}
          testID="add-contact-submit"
        />
        {model.sendLater && (
          <Button
            text="Send later"
            onPress={model.sendLater}
            style={[Styles.primaryButtonLarge, styles.submit]}
            testID="add-contact-send-later"
          />
        )}
      </KeyboardAwareScrollView>
      <InteractionModal
        titleText={model.interactionEditIndex > -1 ? 'Edit Interaction' : 'Add Interaction'}
        btn1Text="CANCEL"
        btn2Text={model.interactionEditIndex > -1 ? 'Save' : 'ADD'}
        show={model.interationModal}
        record={model.editedInteraction}
        onBtn1Click={model.closeInteractionModal}
        onBtn2Click={model.onInteractionAccepted}
        alerts={deps.alerts}
        backButton={deps.backButton}
      />
      <DuplicateDialog
        matches={model.duplicateMatches}
        onOpen={model.openDuplicate}
        onSaveAnyway={model.saveAnyway}
        onCancel={model.closeDuplicates}
        backButton={deps.backButton}
      />
    </View>
  );
});

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  groupHeading: {
    color: colors.textStrong,
    fontSize: fontSizes.heading,
    marginTop: 16,
    marginLeft: 16,
  },
  groupSeparator: { marginTop: 16 },
  radio: { paddingLeft: 16, paddingRight: 16 },
  subControl: { paddingLeft: 16 },
  editInteractions: { width: '80%', alignSelf: 'center', marginTop: 16 },
  submit: { width: '80%', alignSelf: 'center', marginTop: 24, marginBottom: 32 },
}));
