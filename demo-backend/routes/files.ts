// Files the answers point at: bank logos (banks_list.php) and identity slips (the history's pdf_url).

import { bankMarkPng, slipPdf } from '../render';
import { type ApiReply, json, type RouteTable } from '../router';
import { fullName } from './session';

const notFound = (): ApiReply => json({ success: false, message: 'Not found' }, 404);

export const fileRoutes: RouteTable = {
  'logos/': (req, state) => {
    const code = decodeURIComponent(req.file.slice('logos/'.length).replace(/\.png$/, ''));
    if (!state.bank(code)) return notFound();
    return { kind: 'bytes', status: 200, contentType: 'image/png', body: bankMarkPng(code) };
  },

  // A slip exists only for an identity record that succeeded; its reference is the file name.
  'slips/': (req, state) => {
    const ref = decodeURIComponent(req.file.slice('slips/'.length).replace(/\.pdf$/, ''));
    const found = state.findRecordByRef(ref);
    if (!found || found.record.servicename !== 'ID VERIFICATION' || !found.record.pdf_url) return notFound();
    const desc = String(found.record.servicedesc ?? '');
    const pdf = slipPdf(desc.startsWith('BVN') ? 'BVN Verification Slip' : 'NIN Verification Slip', [
      `Name: ${fullName(found.user).toUpperCase()}`,
      `Details: ${desc}`,
      `Date: ${String(found.record.date ?? '')}`,
      `Reference: ${ref}`,
      'Demo document - not valid for identification.',
    ]);
    return { kind: 'bytes', status: 200, contentType: 'application/pdf', body: pdf };
  },
};
