/*
 * Keeps the state of the contact form and carries out its submission. The effect loads the target
 * company when the id changes, independently of the fields the user fills in. sendRequest has
 * contactForm build the body, then submits it inside the single-flight run; the outcome is either
 * isSubmitted or a dialog.
 */
import { useEffect, useState } from 'react';

import { companiesApi } from '@/services/companiesApi';
import { facilitationApi } from '@/services/facilitationApi';
import type { Company } from '@/services/types';
import { showZEQDialog } from '@/ui/ZEQAlertModal';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  buildFacilitationRequest,
  CONTACT_PURPOSES,
  MESSAGE_REQUIRED,
  REQUEST_NOT_SENT_TITLE,
  requestFailureMessage,
  type ContactPurpose,
} from './contactForm';

/** The request form's fields, the target company's record and the one send in flight. */
export function useContactRequest(companyId: string | undefined) {
  const [target, setTarget] = useState<Company | undefined>();
  const [purpose, setPurpose] = useState<ContactPurpose>(CONTACT_PURPOSES[0]);
  const [proposition, setProposition] = useState('');
  const { isBusy: isSending, run } = useSingleFlight();
  const [isSubmitted, setIsSubmitted] = useState(false);

  useEffect(() => {
    if (!companyId) return undefined;
    // Guards against an answer that arrives after the screen has closed or the id has changed,
    // which would otherwise put the wrong company's name on the form.
    let shown = true;
    // The target serves only for its name; a failed load leaves the fallback and still lets the request go.
    companiesApi.getCompanyById(companyId).then(
      (company) => {
        if (shown && company && typeof company === 'object') setTarget(company);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [companyId]);

  const sendRequest = async () => {
    // Checked before run, so a blank proposition only brings up the dialog and never starts a
    // send.
    const body = buildFacilitationRequest(companyId, purpose, proposition);
    if (!body) {
      showZEQDialog(MESSAGE_REQUIRED.title, MESSAGE_REQUIRED.message);
      return;
    }
    // The catch sits inside the callback, so a failed submission ends here as a dialog and does
    // not reject sendRequest. The purpose and proposition are left untouched, so the user can send
    // again without retyping. isSubmitted turns true only after the backend has accepted the
    // request, and nothing here sets it back.
    await run(async () => {
      try {
        await facilitationApi.submitRequest(body);
        setIsSubmitted(true);
      } catch (error) {
        showZEQDialog(REQUEST_NOT_SENT_TITLE, requestFailureMessage(error));
      }
    });
  };

  return { target, purpose, setPurpose, proposition, setProposition, isSending, isSubmitted, sendRequest };
}
