import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide } from 'vue'
import { mount } from '@vue/test-utils'
import SmartMarquee from './SmartMarquee.vue'
import { marqueeKeyframes, TEXT_MEASURER, type TextMeasurer } from './marquee'

// Nothing is laid out in happy-dom, so each test says how wide a text is: 10 px per character.
const perChar = (px: number): TextMeasurer => (probe) => (probe.textContent ?? '').length * px

describe('SmartMarquee', () => {
  // The limit itself still fits: 220 px in a 220 px box stands still, and one pixel more scrolls.
  // A scrolling title is drawn twice, a resting one once.
  it.each([
    [219, false],
    [220, false],
    [221, true],
  ])('a title %d px wide scrolls: %s', async (width, scrolls) => {
    const wrapper = mount(SmartMarquee, { props: { text: '课程详情', maxWidth: 220, measure: () => width } })
    await nextTick()
    expect(wrapper.find('.zr-marquee__track').exists()).toBe(scrolls)
    expect(wrapper.findAll('.zr-marquee__text').length).toBe(scrolls ? 2 : 1)
  })

  it('measures the text in its own style', async () => {
    const seen: string[] = []
    // The comma expression records the probe's font size and then returns 0 as the width.
    mount(SmartMarquee, {
      props: { text: '标题', textStyle: { fontSize: '18px', fontWeight: 'bold' }, measure: (p) => (seen.push(p.style.fontSize), 0) },
    })
    await nextTick()
    expect(seen[0]).toBe('18px')
  })

  it('measures again when the title changes', async () => {
    const wrapper = mount(SmartMarquee, { props: { text: '短标题', measure: perChar(10) } })
    await nextTick()
    expect(wrapper.find('.zr-marquee__track').exists()).toBe(false)

    // 25 characters at 10 px make 250 px, against 30 px for the short title. No maxWidth is given,
    // so the component's default has to lie between the two. Going back to the short title shows
    // that scrolling also stops again.
    await wrapper.setProps({ text: '二〇二五年春季高二数学尖端培优班第三讲课后作业讲解' })
    await nextTick()
    expect(wrapper.find('.zr-marquee__track').exists()).toBe(true)

    await wrapper.setProps({ text: '短标题' })
    await nextTick()
    expect(wrapper.find('.zr-marquee__track').exists()).toBe(false)
  })

  it('takes the measurer a parent provides', async () => {
    const Parent = defineComponent({
      setup() {
        // No measure prop is passed here, so the 500 px can only come from the injected measurer.
        provide(TEXT_MEASURER, () => 500)
        return () => h(SmartMarquee, { text: '很长的标题' })
      },
    })
    const wrapper = mount(Parent)
    await nextTick()
    expect(wrapper.find('.zr-marquee__track').exists()).toBe(true)
  })
})

describe('marqueeKeyframes', () => {
  it('moves text width plus 20 at 30 px/s from 10 in, then rests 1 s', () => {
    const { keyframes, duration } = marqueeKeyframes(280)
    // 300 px at 30 px/s = 10 s of motion, then the pause.
    expect(duration).toBe(11_000)
    // The end is 10 - 300 = -290 px, reached after 10 of the 11 seconds. The last two frames share
    // that transform, which is what makes the text rest.
    expect(keyframes[0]).toMatchObject({ transform: 'translateX(10px)', offset: 0 })
    expect(keyframes[1]).toMatchObject({ transform: 'translateX(-290px)', offset: 10 / 11 })
    expect(keyframes[2]).toMatchObject({ transform: 'translateX(-290px)', offset: 1 })
  })
})
