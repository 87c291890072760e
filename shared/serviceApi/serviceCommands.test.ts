import { describe, expect, it } from 'vitest';
import { COMMANDS } from '../../service/api';
import { SERVICE_COMMANDS } from './serviceCommands';

describe('the command table', () => {
  it.each(Object.entries(SERVICE_COMMANDS))(
    '%s is sent as the stand-in service takes it',
    (_name, { command, method, params }) => {
      expect(COMMANDS[command]).toMatchObject({ method, params: [...params] });
    },
  );

  it('lists every command the stand-in service answers', () => {
    const sent = new Set(Object.values(SERVICE_COMMANDS).map(({ command }) => command));
    expect([...sent].sort()).toEqual(Object.keys(COMMANDS).sort());
  });
});
