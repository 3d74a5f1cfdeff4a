// One palette for the state badges of every list, so that the same kind of state looks the same on
// every page: waiting for someone orange, under way or in force blue, done green, ended or off grey.
// The colours are those of the auntie work-status badges. Lists whose colours are fixed for them
// (policies, payroll) pick their tones from the same palette.

export type BadgeTone = 'orange' | 'blue' | 'green' | 'grey' | 'red';

/** The three handling states of complaints and to-do items: "1" waiting, "2" under way, "3" done. */
export const HANDLING_TONE: Readonly<Record<string, BadgeTone>> = { '1': 'orange', '2': 'blue', '3': 'green' };

/** A review state: waiting for review, or reviewed. */
export const reviewTone = (reviewed: boolean): BadgeTone => (reviewed ? 'green' : 'orange');
