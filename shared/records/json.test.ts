import { describe, expect, it } from 'vitest';
import { JSON_TYPES } from '../../fixtures';
import { describeJson, jsonTypeName } from './json';

describe.each(JSON_TYPES)('the JSON value $json', ({ json, typeName, described }) => {
  it(`is named ${typeName} in the debug log`, () => expect(jsonTypeName(JSON.parse(json))).toBe(typeName));
  it(`is ${described} in a sentence`, () => expect(describeJson(JSON.parse(json))).toBe(described));
});
