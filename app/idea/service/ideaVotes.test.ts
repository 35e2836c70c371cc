/*
 * Checks the vote rules as plain functions: first counting a list of votes for one member, then
 * switching that member's vote from each possible state.
 */
import { describe, expect, it } from 'vitest';
import { applyDislike, applyLike, countVotes, type VoteCounts } from './ideaVotes';

describe('vote counting', () => {
  it.each([
    { name: 'no votes', votes: [], want: { liked: 0, disliked: 0, me: -1 } },
    {
      name: 'flags and numbers alike, others only counted',
      votes: [
        { id_user: 2, like: true },
        { id_user: 3, like: 0 },
        { id_user: 4, like: 1 },
      ],
      want: { liked: 2, disliked: 1, me: -1 },
    },
    {
      name: "the member's id as a text",
      votes: [{ id_user: '7', like: false }],
      want: { liked: 0, disliked: 1, me: 0 },
    },
    {
      name: 'two votes of the member: both count, the last decides',
      votes: [
        { id_user: 7, like: true },
        { id_user: 7, like: false },
      ],
      want: { liked: 1, disliked: 1, me: 0 },
    },
  ])('$name', ({ votes, want }) => {
    // The member is number 7 in each case, so the row with the text '7' passes only if ids are
    // compared as values.
    expect(countVotes(votes, 7)).toEqual(want);
  });
});

describe('switching the own vote', () => {
  // Builds a new object for each case, because the vote functions change the counts they receive.
  // Starting from 3 and 2 makes a move in either direction visible.
  const from = (me: VoteCounts['me']): VoteCounts => ({ liked: 3, disliked: 2, me });
  // A first vote raises the total by one, a switch moves one vote across, and a repeated vote
  // changes nothing.
  it.each([
    { vote: applyLike, me: -1, want: { liked: 4, disliked: 2, me: 1 } },
    { vote: applyLike, me: 0, want: { liked: 4, disliked: 1, me: 1 } },
    { vote: applyLike, me: 1, want: { liked: 3, disliked: 2, me: 1 } },
    { vote: applyDislike, me: -1, want: { liked: 3, disliked: 3, me: 0 } },
    { vote: applyDislike, me: 1, want: { liked: 2, disliked: 3, me: 0 } },
    { vote: applyDislike, me: 0, want: { liked: 3, disliked: 2, me: 0 } },
  ] as const)('$vote.name from $me', ({ vote, me, want }) => {
    const counts = from(me);
    vote(counts);
    expect(counts).toEqual(want);
  });
});
