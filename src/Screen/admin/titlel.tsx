import type { ReactElement } from 'react';

/** A step heading of the prayer-time screen: a green bar with the text and the step's number in a ring. */
export function titlel(text: string, step: number): ReactElement {
  return (
    <h2 className="titlel" data-testid={`step-${step}`}>
      <span className="titlel-text display-large-white">{text}</span>
      <span className="titlel-step" aria-hidden="true">
        {step}
      </span>
    </h2>
  );
}
