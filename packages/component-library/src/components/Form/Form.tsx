import { Form as KitForm, type FormProps as KitFormProps } from 'antd';
import type { ReactNode } from 'react';

export type FormProps<Values = unknown> = KitFormProps<Values>;

/** The kit's form that scrolls to the first field in error when a submission fails. */
export function Form<Values = unknown>({ children, ...props }: FormProps<Values>) {
  return (
    <KitForm<Values> scrollToFirstError {...props}>
      {/* The kit also takes a render function here; its own typing only says so on one side. */}
      {children as ReactNode}
    </KitForm>
  );
}

Form.Item = KitForm.Item;
Form.useForm = KitForm.useForm;
