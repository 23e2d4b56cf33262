/**
 * Event transformers decide when, and whether, a handler runs for each event of
 * its class. Each `on` registration gets its own scheduler, so two handlers never
 * share a queue or a timer.
 */

/** One handler call for one event, as handed to a scheduler. */
export interface EventJob {
  /** Runs the handler; settles once it finished and never rejects. */
  run(): Promise<void>;
  /** Supersedes the call: its emitter turns `isDone`, so later emits are ignored. */
  cancel(): void;
}

export interface EventScheduler {
  push(job: EventJob): void;
  /** The bloc closed: drop whatever is queued or waiting on a timer. */
  dispose(): void;
}

export type EventTransformer = () => EventScheduler;

/** Every event runs at once, in parallel with the ones still running. */
export function concurrent(): EventTransformer {
  return () => ({
    push: (job) => void job.run(),
    dispose: () => {},
  });
}

/** One at a time, in arrival order. */
export function sequential(): EventTransformer {
  return () => {
    const queue: EventJob[] = [];
    let running = false;
    const next = async (): Promise<void> => {
      running = true;
      for (let job = queue.shift(); job; job = queue.shift()) await job.run();
      running = false;
    };
    return {
      push: (job) => {
        queue.push(job);
        if (!running) void next();
      },
      dispose: () => {
        queue.length = 0;
      },
    };
  };
}

/** Events that arrive while one runs are ignored. */
export function droppable(): EventTransformer {
  return () => {
    let running = false;
    return {
      push: (job) => {
        if (running) return;
        running = true;
        void job.run().then(() => {
          running = false;
        });
      },
      dispose: () => {},
    };
  };
}

function restartingScheduler(): EventScheduler & { start(job: EventJob): void } {
  let current: EventJob | undefined;
  const start = (job: EventJob): void => {
    current?.cancel();
    current = job;
    void job.run().then(() => {
      if (current === job) current = undefined;
    });
  };
  return { start, push: start, dispose: () => {} };
}

/** A newer event supersedes the running one: the older handler's later emits are ignored. */
export function restartable(): EventTransformer {
  return restartingScheduler;
}

function debounced(ms: number, start: (job: EventJob) => void): EventScheduler {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    push: (job) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        start(job);
      }, ms);
    },
    dispose: () => clearTimeout(timer),
  };
}

/** Only the last event of a burst runs, once `ms` passed without a newer one. */
export function debounce(ms: number): EventTransformer {
  return () => debounced(ms, (job) => void job.run());
}

/** Debounce, then restartable: for searches, where an older query's answer must not land late. */
export function debounceRestartable(ms: number): EventTransformer {
  return () => debounced(ms, restartingScheduler().start);
}
