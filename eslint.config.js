import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// The shell (src/app/) knows no feature and a feature knows only the shell: the screen map
// (src/screens.ts) puts them together, loading each feature's code only when its screen opens,
// so the start-up code holds none of it. The course screen alone runs the study folder's
// exercise run.
const features = ['language', 'account', 'catalogue', 'study', 'inbox']
const courseScreen = ['src/catalogue/course.ts', 'src/catalogue/Course.vue']
// a relative import that climbs into one of the folders (a slash written \x2f: the selector syntax ends its regex at '/')
const into = (folders) => `^(\\.\\.\\x2f)+(${folders.join('|')})(\\x2f|$)`

function boundary(files, folders, message, ignores = []) {
  const regex = into(folders)
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
      'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${regex}/]`, message }],
    },
  }
}

/** The screen map and main.ts load a feature's code with `import()` only; its types are free. */
const startUp = {
  files: ['src/screens.ts', 'src/main.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ regex: `^\\.\\x2f(${features.join('|')})\\x2f`, allowTypeImports: true, message: 'A screen\'s code loads when the screen opens: import() it.' }] },
    ],
  },
}

const others = (feature) => features.filter((other) => other !== feature)
const boundaries = [
  boundary(['src/app/**'], features, 'The shell imports no feature folder; src/screens.ts puts them together.'),
  ...features.map((feature) =>
    boundary([`src/${feature}/**`], others(feature), 'A feature imports only the shell, never another feature.',
      feature === 'catalogue' ? courseScreen : []),
  ),
  boundary(courseScreen, [...others('catalogue').filter((f) => f !== 'study'), 'study(?!\\x2f(exercise-run|ExerciseRun\\.vue)$)'],
    'The course screen takes only the exercise run from another feature.'),
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'ios/**', '.data/**', 'test-results/**', 'demo-service/public/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // a view binds its entries (v-model) to the state its controller hands it; it still never
    // replaces a prop
    files: ['src/**/*.vue'],
    rules: { 'vue/no-mutating-props': ['error', { shallowOnly: true }] },
  },
  ...boundaries,
  startUp,
)
