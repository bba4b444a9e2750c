import type { Form } from '../form';
import { defuseJson } from '../markers';
import type { DemoState, Employee } from '../state';

export interface Answer {
  status: number;
  type: 'text' | 'json';
  body: string;
}

export const text = (body: string, status = 200): Answer => ({ status, type: 'text', body });
/** JSON whose texts cannot change how the app reads the answer (see markers.ts). */
export const json = (value: unknown, status = 200): Answer => ({
  status,
  type: 'json',
  body: defuseJson(JSON.stringify(value)),
});
/** JSON as it stands, for the one answer the app must find a marker in. */
export const rawJson = (value: unknown): Answer => ({
  status: 200,
  type: 'json',
  body: JSON.stringify(value),
});

export interface EndpointOptions {
  /** Answer the open orders as a JSON array instead of an object. */
  ordersAsArray: boolean;
}

export interface BaseContext {
  form: Form;
  state: DemoState;
  now: Date;
  options: EndpointOptions;
  /** Marks the state as changed, so it is saved. */
  changed(): void;
}

export interface Context extends BaseContext {
  employee: Employee;
}

/** Identified endpoints only run for a known "employeeID"/"employerID". */
export type Endpoint =
  | { identified: true; handle(ctx: Context): Answer }
  | { identified: false; handle(ctx: BaseContext): Answer };
