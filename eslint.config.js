/*
 * Builds the lint rules for the project from the recommended JavaScript and TypeScript sets plus
 * two bans: writing markup into the page and calling Math.random. The bans are shared lists spread
 * into the rule options, with syntax selectors as a second check on markup writes. A last entry
 * lifts the randomness ban for the one module that supplies random numbers.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Text reaches the page as text only; randomness comes from one source.
const htmlSinks = [
  { property: 'innerHTML', message: 'Set text with textContent; markup from data is never parsed.' },
  { property: 'outerHTML', message: 'Set text with textContent; markup from data is never parsed.' },
  { property: 'insertAdjacentHTML', message: 'Build elements with the DOM helper instead.' },
  { object: 'document', property: 'write', message: 'Build elements with the DOM helper instead.' },
  { object: 'document', property: 'writeln', message: 'Build elements with the DOM helper instead.' },
];
/**
 * Kept apart from htmlSinks so that the entry for src/world/random.ts can leave it out.
 */
const randomBan = { object: 'Math', property: 'random', message: 'Draw from nextUniform() in src/world/random.ts.' };

/**
 * Order matters: a later entry replaces a rule's whole option list instead of merging it, so the
 * last one must repeat htmlSinks.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'public/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'no-restricted-properties': ['error', ...htmlSinks, randomBan],
      'no-restricted-syntax': [
        'error',
        { selector: "AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]", message: 'Set text with textContent.' },
        { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Build elements with the DOM helper instead.' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-empty-function': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/world/random.ts'],
    rules: { 'no-restricted-properties': ['error', ...htmlSinks] },
  },
);
