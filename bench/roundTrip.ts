// How a round-trip figure (B5, B6) splits: from its start on the page's timeline to the frame that
// shows the result, beside the request's own Resource Timing entry.

export type RequestTiming = { startTime: number; responseEnd: number };

export type RoundTripSplit = {
  /** The start → the first frame with the result in the page. */
  totalMs: number;
  /** fetch start → the answer's last byte, a CORS preflight included. */
  roundTripMs: number;
  /** The start → the request's start; below zero when the request left before the start. */
  beforeRequestMs: number;
  /** The answer's last byte → the frame with the result. */
  afterAnswerMs: number;
  /** The result in the page → in place at full opacity (the page transition). */
  transitionMs: number;
};

/** All times on the page's performance timeline (navigation start = 0), in ms. */
export function splitRoundTrip(
  startMs: number,
  request: RequestTiming,
  shownMs: number,
  settledMs: number,
): RoundTripSplit {
  return {
    totalMs: shownMs - startMs,
    roundTripMs: request.responseEnd - request.startTime,
    beforeRequestMs: request.startTime - startMs,
    afterAnswerMs: shownMs - request.responseEnd,
    transitionMs: settledMs - shownMs,
  };
}
