// The state behind a form's fields: their texts, kept outside the fields, and the validators that
// a form runs together.
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { log } from '@/diagnostics/log';

/** Holds a field's text outside the field, like a text editing controller. */
export class TextController {
  private value: string;
  private listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(t: string) {
    this.setText(t);
  }

  setText(t: string): void {
    if (t === this.value) return;
    this.value = t;
    for (const fn of [...this.listeners]) fn();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };
}

export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** The validators of one form; `validate` runs them all and shows their errors. */
export class FormKey {
  private validators = new Set<() => boolean>();

  register(validator: () => boolean): () => void {
    this.validators.add(validator);
    return () => {
      this.validators.delete(validator);
    };
  }

  validate(): boolean {
    let ok = true;
    for (const v of [...this.validators]) ok = v() && ok;
    return ok;
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormCtx = createContext<FormKey | null>(null);

export function FormScope({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  return <FormCtx.Provider value={formKey}>{children}</FormCtx.Provider>;
}

/** Registers an "empty is an error" validator with the enclosing form. */
export function useRequiredValidator(
  controller: TextController,
  label: string,
  logText: boolean,
): string | null {
  const formKey = useContext(FormCtx);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    if (!formKey) return;
    return formKey.register(() => {
      const text = controller.text;
      if (logText) log(text);
      // The prefix stays English in both languages.
      const next = text === '' ? 'Please Enter ' + label : null;
      setError(next);
      return next === null;
    });
  }, [formKey, controller, label, logText]);
  return error;
}
