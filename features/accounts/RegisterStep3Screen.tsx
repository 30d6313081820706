/*
 * Gathers the evidence documents and the declaration, then sends the application. A press on the
 * upload area first asks for gallery or files, and the outcome of either picker goes through one
 * handler that appends to the list in the store. Submitting checks documents, declaration and
 * missing fields in that order and stops at the first failure. Success empties the documents and
 * replaces this screen with the pending one; a failed request keeps the list for another attempt.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { userMessage } from '@/services/userMessage';
import { useRegistrationStore } from '@/state/useRegistrationStore';
import { Colors, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { DeclarationRow } from './DeclarationRow';
import { DocumentCard } from './DocumentCard';
import { pickDocumentFromFiles, pickDocumentFromGallery, type PickOutcome } from './documentPicking';
import { RegisterStep } from './RegisterStep';
import {
  findMissingFields,
  MAX_DOCUMENTS,
  missingFieldsMessage,
  type RegistrationDocument,
} from './registration';
import { submitRegistration } from './submitRegistration';
import { UploadArea } from './UploadArea';
import { useEarlierStepsDone } from './useEarlierStepsDone';

/**
 * Shown when the error carries no usable text, for example one with an empty message.
 */
const REGISTRATION_FALLBACK =
  'Unable to register your corporate entity. Please check your credentials or network and try again.';

const showDocumentLimit = () =>
  showZEQDialog(
    'Document Limit Reached',
    `An application carries at most ${MAX_DOCUMENTS} documents. Remove one before adding another.`,
  );

export function RegisterStep3Screen() {
  useEarlierStepsDone(3);
  // Kept in the registration store, so they survive a trip back to fix an earlier step.
  const documents = useRegistrationStore((s) => s.documents);
  const setDocuments = useRegistrationStore((s) => s.setDocuments);
  const declared = useRegistrationStore((s) => s.declared);
  const setDeclared = useRegistrationStore((s) => s.setDeclared);
  const [isBusy, setIsBusy] = useState(false);

  const addPicked = (outcome: PickOutcome) => {
    if (outcome.kind === 'denied') {
      showZEQDialog('Permission Required', 'Please allow gallery access to select document images.');
      return;
    }
    // Anything but a refusal or a picked document leaves the list alone, without a dialog.
    if (outcome.kind !== 'picked') return;
    // Uses the updater form because the picker is awaited: the documents of the render that opened
    // the dialog may be out of date when it returns.
    setDocuments((current: RegistrationDocument[]) => [...current, outcome.document]);
  };

  const handleUploadDocument = () => {
    // Refused here rather than accepted and then left out of the request without a word. The list
    // cannot grow while a picker is open, so this one check holds for the pick it starts.
    if (documents.length >= MAX_DOCUMENTS) {
      showDocumentLimit();
      return;
    }
    showZEQDialog(
      'Upload Registration Document',
      'Choose whether to pick a photo from your gallery or select a PDF file from your device:',
      [
        { text: 'Choose from Gallery 📸', onPress: async () => addPicked(await pickDocumentFromGallery()) },
        { text: 'Browse PDF / Files 📄', onPress: async () => addPicked(await pickDocumentFromFiles()) },
        { text: 'Cancel', style: 'cancel' },
      ],
    );
  };

  // Ids must be unique within the list: removal drops every entry with this id, and the id is the
  // list key too.
  const handleRemove = (id: string) => setDocuments((current) => current.filter((doc) => doc.id !== id));

  const handleSubmit = async () => {
    if (documents.length === 0) {
      showZEQDialog(
        'Document Required',
        'Please upload at least one official company registration document or trade license.',
      );
      return;
    }
    if (!declared) {
      showZEQDialog(
        'Authorization Required',
        'You must certify that all information is accurate and you are authorized to represent this entity.',
      );
      return;
    }
    // Read at the press, because this screen subscribes to the documents and the declaration but
    // not to the fields of the earlier steps.
    const form = useRegistrationStore.getState();
    const missing = findMissingFields(form);
    if (missing.length > 0) {
      // The first entry decides the button, so the order of the list matters: with the legal name
      // (step 1) and the phone (step 2) missing, it reads "Go to Step 1".
      const first = missing[0];
      showZEQDialog('Missing Required Information', missingFieldsMessage(missing), [
        { text: `Go to Step ${first.step}`, onPress: () => router.push(first.route) },
        { text: 'Cancel', style: 'cancel' },
      ]);
      return;
    }

    // Set after the checks, so a refused submission returns without leaving the button loading;
    // success and failure below both reset it.
    setIsBusy(true);
    try {
      await submitRegistration(form, documents);
    } catch (error) {
      setIsBusy(false);
      showZEQDialog('Registration Failed', userMessage(error, REGISTRATION_FALLBACK));
      return;
    }
    setIsBusy(false);
    // Reached only when the request succeeded, as the catch returns. The store outlives this
    // screen, so without this the sent documents would turn up again in a later application.
    useRegistrationStore.getState().clearDocuments();
    // Replaces rather than pushes, so going back does not lead to the form already sent.
    router.replace('/(verification)/pending');
  };

  return (
    <RegisterStep
      step={3}
      title="Company Documents"
      subtitle="Step 3 of 3 — Registry Evidence"
      backTestID="register-documents-back"
      info={{
        icon: 'document-text-outline',
        title: 'Country-Specific Regulatory Evidence',
        text: 'Accepted documents: Certificate of Incorporation (UK/Companies House, US State, etc.), Commercial Registration (UAE/Saudi Arabia/MENA), SECP Incorporation (Pakistan), or national trade license.',
      }}
    >
      <UploadArea onPress={handleUploadDocument} />

      <Text style={styles.sectionTitle} testID="register-documents-count">
        {`Uploaded Files (${documents.length})`}
      </Text>
      {documents.map((doc) => (
        <DocumentCard key={doc.id} document={doc} onRemove={() => handleRemove(doc.id)} />
      ))}

      <DeclarationRow checked={declared} onToggle={() => setDeclared(!declared)} />

      <ZEQButton
        label="Submit Application for ZEQ Verification"
        variant="primary"
        size="lg"
        isLoading={isBusy}
        onPress={handleSubmit}
        testID="register-submit"
      />
    </RegisterStep>
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    marginBottom: Spacing.sm,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: Colors.textMuted,
  },
});
