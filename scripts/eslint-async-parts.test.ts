/*
 * Runs the async-parts-once rule over small Vue components built as strings and counts its
 * reports: one for a call inside the setup block, none for a call in a plain script.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import vueParser from 'vue-eslint-parser';
import tseslint from 'typescript-eslint';
// @ts-expect-error a plain script module without types
import asyncParts from './eslint-async-parts.js';

const config = [
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
    plugins: { merivo: asyncParts },
    rules: { 'merivo/async-parts-once': 'error' },
  },
] as Linter.Config[];

const made = "const Part = defineAsyncComponent(() => import('./part.vue'));";
/**
 * The body lands between the tags, so an empty one still leaves a setup block for the rule to
 * find.
 */
const setup = (body: string) => `<script setup lang="ts">\nimport { defineAsyncComponent, ref } from 'vue';\nconst n = ref(0);\n${body}\n</script>\n`;
const plain = (body: string) => `<script lang="ts">\nimport { defineAsyncComponent } from 'vue';\n${body}\n</script>\n`;

describe('async parts are made once per module', () => {
  it.each([
    ['inside <script setup>', setup(made), 1],
    ['in a plain <script> beside <script setup>', setup('') + plain(made), 0],
    ['in a component without <script setup>', plain(made), 0],
  ])('an async component made %s: %i fault', (_where, code, faults) => {
    // The .vue name matters twice: the config matches on it, and the rule ignores other files.
    const messages = new Linter({ configType: 'flat' }).verify(code, config, { filename: 'part-user.vue' });
    expect(messages.filter((m) => m.ruleId === 'merivo/async-parts-once')).toHaveLength(faults);
    // A parse error carries no rule name, so without this check broken source would pass the cases
    // that expect 0.
    expect(messages.filter((m) => m.fatal)).toEqual([]);
  });
});
