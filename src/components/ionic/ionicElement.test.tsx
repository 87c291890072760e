// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ionicElement } from './ionicElement';

/** Stands in for an Ionic component: an object property, its own host class, an `ionChange` event. */
class TestChoice extends HTMLElement {
  options: unknown = null;
  connectedCallback() {
    this.classList.add('choice-own');
  }
}

interface ChoiceProps {
  options?: { label: string }[];
  onIonChange?: (event: CustomEvent) => void;
}

afterEach(cleanup);

it('defines the element before drawing it, so an object prop arrives as a property', () => {
  const define = vi.fn(() => {
    if (!customElements.get('test-choice')) customElements.define('test-choice', TestChoice);
  });
  const Choice = ionicElement<TestChoice, ChoiceProps>('test-choice', define);
  expect(define).not.toHaveBeenCalled();
  const options = [{ label: 'Fajer' }];
  const view = render(
    <>
      <Choice options={options} />
      <Choice options={options} />
    </>,
  );
  const element = view.container.querySelector('test-choice') as TestChoice;
  expect(element).toBeInstanceOf(TestChoice);
  expect(element.options).toBe(options);
  expect(element.hasAttribute('options')).toBe(false);
  expect(define).toHaveBeenCalledTimes(1);
});

it("hears the element's ionChange through onIonChange and keeps the host's own classes", () => {
  const Choice = ionicElement<TestChoice, ChoiceProps>('test-choice', () => {
    if (!customElements.get('test-choice')) customElements.define('test-choice', TestChoice);
  });
  const changes: unknown[] = [];
  const view = render(<Choice className="picked wide" onIonChange={(event) => changes.push(event.detail)} />);
  const element = view.container.querySelector('test-choice')!;
  element.dispatchEvent(new CustomEvent('ionChange', { detail: 'asr' }));
  expect(changes).toEqual(['asr']);
  expect([...element.classList].sort()).toEqual(['choice-own', 'picked', 'wide']);

  view.rerender(<Choice className="wide" />);
  expect([...element.classList].sort()).toEqual(['choice-own', 'wide']);
});
