/*
 * Types render-stage chains of any length: StageRender may return another StageRender, until an
 * element or null ends it.
 */
import type { FC, ForwardRefRenderFunction, PropsWithChildren, ReactElement, Ref } from 'react'

type StageRender = () => StageRender | ReactElement | null
type StageRenderRoot<P> = (props: PropsWithChildren<P>) => StageRender | ReactElement | null
type StageRenderRootWithRef<P, R> = (props: PropsWithChildren<P>, ref: Ref<R>) => StageRender | ReactElement | null

export declare function staged<P = object>(stage: StageRenderRoot<P>): FC<P>
/**
 * A stage requiring `ref` fails the first overload and lands here; its result is for forwardRef.
 */
export declare function staged<P = object, R = unknown>(stage: StageRenderRootWithRef<P, R>): ForwardRefRenderFunction<R, P>
