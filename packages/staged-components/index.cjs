'use strict'
// CommonJS form of index.js (see there).
const { createElement } = require('react')

/**
 * Stage is one shared component type, so React keeps a stage's hook state even when re-rendering
 * passes a new closure.
 */
function Stage(props) {
  return next(props.stage())
}

function next(result) {
  return typeof result === 'function' ? createElement(Stage, { stage: result }) : result
}

function staged(first) {
  return function Staged(props, ref) {
    return next(first(props, ref))
  }
}

exports.staged = staged
