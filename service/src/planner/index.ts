export { createRuleEngine } from './ruleEngine.js';
export { createOpenAiEngine, type OpenAiEngineOptions } from './openAiEngine.js';
export { applyRepeats, stampLastDone } from './repeatCycle.js';
export * from './types.js';
