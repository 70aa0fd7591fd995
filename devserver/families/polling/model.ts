/** One poll of a site: what the list shows (`id`, `title`) and what its page asks. */
export interface Poll {
  id: number;
  zoneId: number;
  title: string;
  question: string;
  options: readonly { id: string; text: string }[];
}

export interface Vote {
  pollId: number;
  userId: number;
  optionId: string;
  at: string;
}

export const POLLS: readonly Poll[] = [
  {
    id: 301,
    zoneId: 11,
    title: 'Cafeteria menu for next week',
    question: 'Which cuisine should the cafeteria add next week?',
    options: [
      { id: 'thai', text: 'Thai' },
      { id: 'mexican', text: 'Mexican' },
      { id: 'lebanese', text: 'Lebanese' },
    ],
  },
  {
    id: 302,
    zoneId: 11,
    title: 'Quiz: how well do you know North Campus?',
    question: 'How many towers does North Campus have?',
    options: [
      { id: 'one', text: 'One' },
      { id: 'two', text: 'Two' },
      { id: 'three', text: 'Three' },
    ],
  },
  {
    // A title with markup characters: the page must show it as text.
    id: 303,
    zoneId: 13,
    title: 'Pier <House> & the harbour walk',
    question: 'Should the harbour walk stay open after 8 pm?',
    options: [
      { id: 'yes', text: 'Yes' },
      { id: 'no', text: 'No' },
    ],
  },
];

/** Votes of this server's life, one per user and poll. */
export class PollingModel {
  readonly votes: Vote[] = [];

  pollsOf(zoneId: string | undefined): Poll[] {
    return POLLS.filter((p) => String(p.zoneId) === zoneId);
  }

  poll(pollId: string, zoneId: string): Poll | undefined {
    return POLLS.find((p) => String(p.id) === pollId && String(p.zoneId) === zoneId);
  }

  voteOf(pollId: number, userId: number): Vote | undefined {
    return this.votes.find((v) => v.pollId === pollId && v.userId === userId);
  }

  /** False when the user has voted in this poll already. */
  vote(pollId: number, userId: number, optionId: string): boolean {
    if (this.voteOf(pollId, userId)) return false;
    this.votes.push({ pollId, userId, optionId, at: new Date().toISOString() });
    return true;
  }
}
