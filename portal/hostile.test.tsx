/*
 * Renders the desk, approval and raise screens on replies bent into each hostile shape, and checks
 * that they do not crash or show a leaked value. Well-formed replies are kept by path; serve
 * passes the one asked for to hostileBody, and the stubbed fetch returns the result. Storage,
 * routing, links, alerts and the session are replaced, while the rest of core is real.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useSession } from '../core';
import { stubFetch } from '../core/testDoubles';
import { ALL_SHAPES, hostileBody, LEAKED, REFUSED_SHAPES, textOf, type HostileShape } from '../testing/hostile';
import { ApprovalScreen } from './ApprovalScreen';
import { PortalScreen } from './PortalScreen';
import { RaiseScreen } from './RaiseScreen';

// Jest lifts these mocks above the imports, so the factory has to require the test doubles itself.
jest.mock('../core/secureStore', () => require('../core/testDoubles').memorySecureStore());
const tokens: Map<string, string> = require('../core/secureStore').values;
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useFocusEffect: () => undefined,
  // The same id as in the requisition path in replies; with another id the approval screen would
  // be served from an empty object.
  useLocalSearchParams: () => ({ id: 'rq-7' }),
}));
// Spreading the real module keeps core's own handling of replies under test.
jest.mock('../core', () => ({
  ...jest.requireActual('../core'),
  openUrl: jest.fn(),
  showAlert: jest.fn(),
  useSession: jest.fn(),
}));

const UNEXPECTED = 'The server sent an unexpected reply. Please try again.';
const card = { stepId: 'a1', requisitionId: 'rq-7', reference: 'REQ-7', title: 'Gate team lunch', purpose: 'Stewards', unit: 'Welfare', raisedBy: 'Aisha Umar', amount: 30000, dueAt: '2026-03-07T09:00:00Z', escalated: true, shared: true };
const replies: Record<string, object> = {
  '/api/mobile/portal': {
    summary: { awaiting: 1, overdue: 1, clearedToPay: 2, myOpen: 1 },
    awaiting: [card],
    watching: [{ ...card, stepId: 'w1' }],
    mine: [{ id: 'rq-9', reference: 'REQ-9', status: 'PENDING_FINAL', title: 'Generator hire', unit: 'Logistics', updatedAt: '2026-03-07T09:00:00Z', amount: 90000 }],
  },
  '/api/mobile/portal/workspace': {
    canRaise: true,
    title: 'Your desk',
    sections: [{ key: 'approvals', label: 'Approvals', detail: 'At your stage', count: 4, tone: 'warn', href: '/portal/approvals' }],
    units: [{ id: 'u1', name: 'Welfare' }],
  },
  '/api/mobile/portal/requisition/rq-7': {
    id: 'rq-7',
    reference: 'REQ-7',
    title: 'Gate team lunch',
    status: 'PENDING_FINANCE',
    urgency: 'HIGH',
    unit: 'Welfare',
    raisedBy: 'Aisha Umar',
    amount: 30000,
    approvedAmount: null,
    purpose: 'Lunch for the stewards.',
    programme: 'Convention',
    neededBy: '2026-03-20',
    items: [{ id: 'i1', description: 'Food packs', quantity: 2, unitCost: 15000, amount: 30000 }],
    budget: { title: 'Welfare budget', cycle: '2026', approved: 200000, drawn: 180000 },
    payee: 'Mama Put', payeeBank: 'First Bank', payeeAccountTail: '1234',
    attachments: [{ id: 'f1', name: 'quote.pdf' }],
    steps: [{ id: 's1', label: 'Finance review', status: 'PENDING', activatedAt: '2026-03-07T09:00:00Z', assignee: 'Kemi Ade', alternate: 'Sani Musa' }],
    comments: [{ id: 'c1', author: 'Kemi Ade', restricted: true, body: 'Checked.', createdAt: '2026-03-07T10:00:00Z' }],
    myStep: { shared: true },
  },
};

function serve(shape: HostileShape) {
  // The status is 200 for every shape, so the body alone is what the screen must cope with. The
  // lookup uses the path without its query, and an unlisted path starts from {}.
  stubFetch(({ url }) => new Response(hostileBody(shape, replies[new URL(url).pathname] ?? {}), { status: 200 }));
}

const seen = () => textOf(screen.toJSON());

beforeEach(() => {
  tokens.clear();
  tokens.set('qalora.token', 'tok');
  // Without a user the raise screen would show its sign-in prompt and hide the form.
  jest.mocked(useSession).mockReturnValue({ user: { id: 'u1', name: 'Kemi Ade', isStaff: true, canScan: true } } as never);
});

/**
 * Each row holds a name, the screen, the message expected for a refused shape (null when none is)
 * and the testIDs of further views to open.
 */
const callers: [string, () => ReactElement, string | null, string[]][] = [
  ['the portal desk', () => <PortalScreen />, UNEXPECTED, ['portal-segment-watching', 'portal-segment-mine']],
  ['the approval screen', () => <ApprovalScreen />, UNEXPECTED, []],
  // The raise form goes on without units when the workspace cannot be read.
  ['the raise form', () => <RaiseScreen />, null, []],
];

describe.each(callers)('%s against hostile replies', (_name, element, refused, views) => {
  it.each(ALL_SHAPES)('%s: a readable screen, no crash, no leaked value', async (shape) => {
    serve(shape);
    render(element());
    // Lets the stubbed reply and the state updates it causes settle before the screen is read.
    await act(async () => undefined);
    if (refused && (REFUSED_SHAPES as readonly string[]).includes(shape)) expect(seen()).toContain(refused);
    expect(seen()).not.toMatch(LEAKED);
    // The check above covers only the view open at first; each other segment is pressed and read
    // in turn.
    for (const view of views) {
      fireEvent.press(screen.getByTestId(view));
      expect(seen()).not.toMatch(LEAKED);
    }
  });
});
