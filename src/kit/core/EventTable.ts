/**
 * A table of event names to the arguments their listeners receive, e.g.
 * `{ coin_changed: [coin: number]; back: [] }`. An emitter typed with a table accepts only its names and
 * hands each listener its arguments; a misspelt name is a compile error.
 */
export type EventTable<T> = { [K in keyof T]: unknown[] };

/** The table of an untyped emitter: any name, any arguments (the string events of hosts and the shell). */
// biome-ignore lint/suspicious/noExplicitAny: the untyped table is the one place where listeners may take anything
export type AnyEvents = Record<string, any[]>;

/** The names of a table. */
export type EventName<E> = keyof E & string;

/** A listener of one event of a table. */
export type EventListener<E extends EventTable<E>, K extends EventName<E>> = (...args: E[K]) => void;
