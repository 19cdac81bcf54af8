// A staged component is a chain of render stages: each stage may call hooks and returns either an element or the
// next stage. Every next stage renders as a child component of its own, so a stage's hooks run only when the
// stages before it get that far (an early return ends the chain), and the rules of hooks still hold per stage.
import { createElement } from 'react'

function Stage(props) {
  return next(props.stage())
}

function next(result) {
  return typeof result === 'function' ? createElement(Stage, { stage: result }) : result
}

export function staged(first) {
  return function Staged(props, ref) {
    return next(first(props, ref))
  }
}
