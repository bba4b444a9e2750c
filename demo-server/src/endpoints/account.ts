import { idOf } from '../form';
import { findEmployee } from '../state';
import { json, text, type Endpoint } from './context';

export const WRONG_PASSWORD = 'Kennwort ist falsch';

export const login: Endpoint = {
  identified: false,
  handle({ form, state }) {
    const employee = findEmployee(state, idOf(form.employerID));
    if (employee === undefined || employee.password !== form.password) return text(WRONG_PASSWORD);
    return text('success');
  },
};

/**
 * "Name-ID" entries joined by ";", in the company's order. One entry alone holds no ";", which
 * the app would not read as a list, so it comes as {"data": [entry]}.
 */
export const employeeNames: Endpoint = {
  identified: false,
  handle({ state }) {
    const names = state.employees.map((e) => `${e.name}-${e.id}`);
    return names.length >= 2 ? text(names.join(';')) : json({ data: names });
  },
};

export const changePassword: Endpoint = {
  identified: true,
  handle({ form, employee, changed }) {
    const password = form.password ?? '';
    if (password === '') return text('Fields can not be empty');
    if (password.length < 4) return text('Minimum 4 charecters');
    employee.password = password;
    changed();
    return text('success');
  },
};
