export * from './definitions'
export { Apm } from './plugin'
export { ApmSdk, ApmWidgetsBinding, type ApmSettings } from './apm-sdk'
